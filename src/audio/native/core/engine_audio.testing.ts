import { planesFromFloat } from '../pcm/float_planes';
import type { PcmPlanes } from '../pcm/pcm_planes';

/** Test helpers: planes from given channels, and renders split into channels. Node only. */

export function planesOf(sampleRate: number, ...channels: Float32Array[]): PcmPlanes {
  return planesFromFloat(channels, sampleRate);
}

/**
 * A distinct value on every frame, so a frame heard tells which frame of the source it was: each a whole
 * 16-bit step, held exactly (up to 32 767 frames).
 */
export function frameCounter(frames: number, offset = 0): Float32Array {
  return Float32Array.from({ length: frames }, (_, i) => (offset + i + 1) / 32_768);
}

export function channelOf(interleaved: Float32Array, channel: 0 | 1): Float32Array {
  return Float32Array.from(
    { length: interleaved.length / 2 },
    (_, i) => interleaved[2 * i + channel] as number,
  );
}
