import { decodeAudio } from '../../src/audio/native/pcm/decode_audio';
import type { FrameSource } from '../../src/audio/native/pcm/frame_source';
import { resample } from '../../src/audio/native/pcm/resampler';
import { wavSource } from '../../src/audio/native/pcm/wav_reader';

/** Milliseconds of each part of a WAV's conversion to another rate, the median of `runs` turns of each. */
export interface ConversionParts {
  /** The whole decode in this worker, to its planes. */
  readonly decode: number;
  /** The conversion reading the file: its input widened and filtered, nothing dithered or held. */
  readonly readAndFilter: number;
  /** The filter alone, over windows left as they are. */
  readonly filter: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * The parts of a WAV's decode to `targetRate` timed in a worker, in turns, as the decode worker runs them:
 * the whole, the conversion without its dither and planes, the filter without its input.
 */
export const conversionPartsService = {
  async parts(bytes: Uint8Array, targetRate: number, runs: number): Promise<ConversionParts> {
    const source = wavSource(bytes) as FrameSource;
    const unread: FrameSource = { ...source, read: () => undefined, interleaved16: undefined };
    const decode: number[] = [];
    const readAndFilter: number[] = [];
    const filter: number[] = [];
    for (let run = -1; run < runs; run++) {
      const started = performance.now();
      await decodeAudio(bytes, targetRate);
      const times = [
        performance.now() - started,
        timed(() => resample(source, source.frames, targetRate, () => undefined)),
        timed(() => resample(unread, unread.frames, targetRate, () => undefined)),
      ] as const;
      if (run < 0) continue;
      decode.push(times[0]);
      readAndFilter.push(times[1]);
      filter.push(times[2]);
    }
    return { decode: median(decode), readAndFilter: median(readAndFilter), filter: median(filter) };
  },
};

export type ConversionPartsService = typeof conversionPartsService;
