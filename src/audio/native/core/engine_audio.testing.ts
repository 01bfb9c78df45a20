import { allocPlanes, type PcmPlanes } from '../pcm';

/** Test helpers: planes from given channels, and renders split into channels. Node only. */

export function planesOf(sampleRate: number, ...channels: Float32Array[]): PcmPlanes {
  const planes = allocPlanes(channels.length, channels[0]?.length ?? 0, sampleRate);
  channels.forEach((channel, c) => {
    planes.channels[c]?.set(channel);
  });
  return planes;
}

/** A distinct value on every frame, so a frame heard tells which frame of the source it was. */
export function frameCounter(frames: number, offset = 0): Float32Array {
  return Float32Array.from({ length: frames }, (_, i) => (offset + i + 1) / 65_536);
}

export function channelOf(interleaved: Float32Array, channel: 0 | 1): Float32Array {
  return Float32Array.from(
    { length: interleaved.length / 2 },
    (_, i) => interleaved[2 * i + channel] as number,
  );
}
