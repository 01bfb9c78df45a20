/*
 * Gathers the benchmarks into one object, which the page's main script puts on `window` so that
 * they can be called by name from outside.
 */
import { clickSpeeds } from './click_speed';
import { appDecodeWorkers, conversionParts, decodeSpeed, mp3DecoderAlone, mp3Parts } from './decode_speed';
import { engineMemoryHeld } from './engine_memory';
import { exportEncodersAlone, exportRenderAlone } from './export_parts';
import { exportSpeed } from './export_speed';
import { fftSpeed } from './fft_speed';
import { rangeSpeed } from './range_speed';

/** What the worker benchmarks ask of the page, each answer plain data. */
export const workerSpeed = {
  // Browsers give pages shared memory only when they are cross-origin isolated, and `decode`
  // reports whether its planes came back in it.
  isolated: () => globalThis.crossOriginIsolated === true,
  decode: decodeSpeed,
  decodeWorkers: appDecodeWorkers,
  mp3DecoderAlone,
  conversionParts,
  mp3Parts,
  engineMemory: engineMemoryHeld,
  export: exportSpeed,
  exportRenderAlone,
  exportEncodersAlone,
  fft: fftSpeed,
  clicks: clickSpeeds,
  range: rangeSpeed,
};

export type WorkerSpeed = typeof workerSpeed;
