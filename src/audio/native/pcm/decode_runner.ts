import type { DecodeOptions } from './decode_audio';
import type { PcmPlanes } from './pcm_planes';

/**
 * Runs one decode somewhere off the calling thread; Node code and tests pass `decodeAudio` itself. Once
 * `signal` is aborted the decode may be called off, failing with the signal's reason.
 */
export type DecodeRunner = (
  bytes: Uint8Array,
  targetRate: number,
  options: DecodeOptions,
  signal?: AbortSignal,
) => Promise<PcmPlanes | null>;
