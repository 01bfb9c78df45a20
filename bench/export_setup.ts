import { availableParallelism } from 'node:os';

/** What the export benchmark measures: a mix of stereo stems, each figure the best of a few runs. */
export const EXPORT = { stems: 8, seconds: 60, rate: 48_000, runs: 3 } as const;

/** MP3 encoder threads, as the page's export takes them: one thread left to the rest, four at most. */
export const ENCODER_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

/** Seconds of audio per second of wall time. */
export interface ExportSpeeds {
  readonly lamejs: number;
  readonly wasm: number;
  readonly mp3OneEncoder: number;
  readonly mp3: number;
  readonly wav: number;
  readonly mp3Stretched: number;
}
