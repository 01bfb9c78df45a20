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

/**
 * Reads a file's first `bytes` (all of it for 0) and decodes them off the calling thread, so the reading waits
 * on no busy caller either. Bytes of a format the caller decodes in its own way come back as read (see
 * `ON_CALLER_FORMATS`); null when nothing decodes.
 */
export type FileDecodeRunner = (
  file: Blob,
  bytes: number,
  targetRate: number,
  options: DecodeOptions,
  signal?: AbortSignal,
) => Promise<PcmPlanes | Uint8Array | null>;
