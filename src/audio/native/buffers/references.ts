import type { PcmBuffer } from './pcm_buffer';

/** A counted reference to the buffer a slot held when it was taken. */
export interface PcmReference {
  readonly buffer: PcmBuffer;
}

/** References to the buffers of a set of slots: the reference mix a take is prepared against. */
export interface SongReference {
  readonly buffers: readonly PcmBuffer[];
}
