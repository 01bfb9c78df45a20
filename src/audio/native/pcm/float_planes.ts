import { Dither } from './dither';
import { allocPlanes, canShareMemory, type PcmPlanes, SAMPLE_SCALE } from './pcm_planes';

/** Audio widened to float for a computation that needs its own scratch (the planes hold 16 bits). */
export interface FloatPlanes {
  readonly sampleRate: number;
  readonly frames: number;
  readonly channels: readonly Float32Array[];
}

/** Zeroed float audio, for making or transforming sound before it is held. */
export function allocFloatPlanes(channelCount: number, frames: number, sampleRate: number): FloatPlanes {
  return {
    sampleRate,
    frames,
    channels: Array.from({ length: channelCount }, () => new Float32Array(frames)),
  };
}

/** Zeroed float channels in one buffer, shared where the runtime allows, to hand to a worker uncopied. */
export function sharedFloatChannels(channelCount: number, frames: number): Float32Array[] {
  const bytes = channelCount * frames * Float32Array.BYTES_PER_ELEMENT;
  const buffer = canShareMemory() ? new SharedArrayBuffer(bytes) : new ArrayBuffer(bytes);
  return Array.from(
    { length: channelCount },
    (_, c) => new Float32Array(buffer, c * frames * Float32Array.BYTES_PER_ELEMENT, frames),
  );
}

/** Samples of `plane` from `at`, widened to −1..1, into `out` from `outAt`. */
export function widenInto(
  plane: Int16Array,
  at: number,
  out: Float32Array,
  outAt: number,
  count: number,
): void {
  for (let i = 0; i < count; i++) out[outAt + i] = (plane[at + i] as number) * SAMPLE_SCALE;
}

/** A plane widened whole: scratch for a computation that reads its samples many times. */
export function widened(plane: Int16Array, frames = plane.length): Float32Array {
  const out = new Float32Array(frames);
  widenInto(plane, 0, out, 0, Math.min(frames, plane.length));
  return out;
}

/** Every plane widened whole. */
export function widenedPlanes(planes: PcmPlanes): FloatPlanes {
  const channels = planes.channels.map((plane) => widened(plane, planes.frames));
  return { sampleRate: planes.sampleRate, frames: planes.frames, channels };
}

/** Planes held from float samples (equal lengths), dithered to 16 bits. */
export function planesFromFloat(channels: readonly Float32Array[], sampleRate: number): PcmPlanes {
  const frames = channels[0]?.length ?? 0;
  const planes = allocPlanes(channels.length, frames, sampleRate);
  new Dither(channels.length).reduce(channels, 0, planes.channels, 0, frames);
  return planes;
}
