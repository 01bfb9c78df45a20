import { transfer } from 'comlink';
import { behindInfoTag, encodeMp3, stereoTones } from '../../src/audio/native/pcm/signals.testing';
import { writeWav } from '../../src/audio/native/pcm/wav_writer';
import {
  type EngineTasks,
  engineTasksPool,
  engineTaskWorkers,
} from '../../src/audio/workers/engine_tasks_pool';
import { systemClock } from '../../src/core/providers/clock';
import type { ConversionParts, ConversionPartsService } from './conversion_parts_service';
import type { Mp3AloneService } from './mp3_alone_service';
import type { Mp3Parts, Mp3PartsService } from './mp3_parts_service';
import { onWorker } from './on_worker';

/** A file the decode benchmarks decode: tones of `seconds`, as MP3 at 320 kb/s or WAV of `bitDepth` bits. */
export interface DecodeInput {
  readonly format: 'mp3' | 'wav';
  readonly rate: number;
  readonly seconds: number;
  readonly bitDepth?: 16 | 24;
  /** An MP3 behind an "Info" tag frame, as encoders write gapless files. */
  readonly tagged?: boolean;
}

/** As many decode workers as the app starts on this machine. */
export const appDecodeWorkers = () => engineTaskWorkers(navigator.hardwareConcurrency);

/** The app's own decode workers, as the player decodes: the file moved in, the planes back in shared memory. */
const pools = new Map<number, EngineTasks>();

function decoderOf(workers: number): EngineTasks {
  let pool = pools.get(workers);
  if (!pool) {
    pool = engineTasksPool(workers, systemClock);
    pools.set(workers, pool);
  }
  return pool;
}
const files = new Map<string, Uint8Array>();

function fileOf(input: DecodeInput): Uint8Array {
  const key = JSON.stringify(input);
  let file = files.get(key);
  if (!file) {
    const tones = stereoTones(1000, 500, input.rate, input.rate * input.seconds);
    const mp3 = () => (input.tagged ? behindInfoTag(encodeMp3(tones, 320)) : encodeMp3(tones, 320));
    file = input.format === 'mp3' ? mp3() : writeWav(tones, { bitDepth: input.bitDepth ?? 16 });
    files.set(key, file);
  }
  return file;
}

/**
 * One decode of `input` to `targetRate` on a pool of `workers` (the app's by default), from the page's call to
 * its planes back: seconds of audio per second of wall time, and whether the planes came back in shared memory.
 */
export async function decodeSpeed(
  input: DecodeInput,
  targetRate: number,
  workers = appDecodeWorkers(),
): Promise<{ speed: number; shared: boolean }> {
  const bytes = fileOf(input).slice();
  const started = performance.now();
  const planes = await decoderOf(workers).decode(bytes, targetRate, {});
  const seconds = (performance.now() - started) / 1000;
  if (!planes) return { speed: 0, shared: false };
  return {
    speed: planes.frames / targetRate / seconds,
    shared: planes.channels.every((plane) => plane.buffer instanceof SharedArrayBuffer),
  };
}

/** The MP3 file of `input` decoded by the library the decode worker uses, alone in a worker of its own. */
export function mp3DecoderAlone(input: DecodeInput): Promise<number> {
  const worker = new Worker(new URL('./mp3_alone.worker.ts', import.meta.url), { type: 'module' });
  const bytes = fileOf(input).slice();
  return onWorker<Mp3AloneService, number>(worker, (service) =>
    service.decode(transfer(bytes, [bytes.buffer])),
  );
}

/** The parts of `input`'s conversion to `targetRate`, timed in a worker of their own (milliseconds). */
export function conversionParts(
  input: DecodeInput,
  targetRate: number,
  runs: number,
): Promise<ConversionParts> {
  const worker = new Worker(new URL('./conversion_parts.worker.ts', import.meta.url), { type: 'module' });
  const bytes = fileOf(input).slice();
  return onWorker<ConversionPartsService, ConversionParts>(worker, (service) =>
    service.parts(transfer(bytes, [bytes.buffer]), targetRate, runs),
  );
}

/** The parts of the MP3 file of `input`'s decode over the app's workers to `targetRate`, timed in a worker of their own. */
export function mp3Parts(input: DecodeInput, targetRate: number, runs: number): Promise<Mp3Parts> {
  const worker = new Worker(new URL('./mp3_parts.worker.ts', import.meta.url), { type: 'module' });
  const bytes = fileOf(input).slice();
  return onWorker<Mp3PartsService, Mp3Parts>(worker, (service) =>
    service.parts(transfer(bytes, [bytes.buffer]), appDecodeWorkers(), targetRate, runs),
  );
}
