import { availableParallelism } from 'node:os';

/** What the export benchmark measures: a mix of stereo stems. */
export const EXPORT = { stems: 8, seconds: 60, rate: 48_000 } as const;

/** MP3 encoder threads, as the page's export takes them: one thread left to the rest, four at most. */
export const ENCODER_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

/** The work the export thread times, one run a message. */
export type ExportWork = 'lamejs' | 'wasm' | 'mp3OneEncoder' | 'mp3' | 'wav' | 'mp3Stretched';
