import type { DecodeOptions } from './decode_audio';
import type { PcmPlanes } from './pcm_planes';

/** Runs one decode somewhere off the calling thread; Node code and tests pass `decodeAudio` itself. */
export type DecodeRunner = (
  bytes: Uint8Array,
  targetRate: number,
  options: DecodeOptions,
) => Promise<PcmPlanes | null>;
