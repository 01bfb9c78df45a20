import { widenInto } from './float_planes';
import type { PcmPlanes } from './pcm_planes';

/**
 * Audio at its own rate, read a block of frames at a time: what resampling and holding pull from, so a file
 * is never widened whole into a float copy, and a deeper source reaches the resampler at its own precision.
 */
export interface FrameSource {
  readonly sampleRate: number;
  readonly frames: number;
  readonly channelCount: number;
  /** Frames `at`..`at + count` (inside the source) widened to −1..1: channel c into `outs[c]` from `outAt`. */
  read(at: number, count: number, outs: readonly Float32Array[], outAt: number): void;
  /** Only where the source is 16 bits already: its frames `at`..`at + count` into `targets[c]` from 0, exactly. */
  readonly copy?: (at: number, count: number, targets: readonly Int16Array[]) => void;
  /** Only where the source lies as interleaved 16-bit samples: those of frames `at`..`at + count`, a view. */
  readonly interleaved16?: (at: number, count: number) => Int16Array;
  /** Only where the source lies as 16-bit planes: each one's frames `at`..`at + count`, views. */
  readonly planes16?: (at: number, count: number) => readonly Int16Array[];
}

/** Planes read as a source. */
export function planeSource(planes: PcmPlanes): FrameSource {
  return {
    sampleRate: planes.sampleRate,
    frames: planes.frames,
    channelCount: planes.channels.length,
    read(at, count, outs, outAt) {
      planes.channels.forEach((plane, c) => {
        widenInto(plane, at, outs[c] as Float32Array, outAt, count);
      });
    },
    copy(at, count, targets) {
      planes.channels.forEach((plane, c) => {
        (targets[c] as Int16Array).set(plane.subarray(at, at + count));
      });
    },
    planes16: (at, count) => planes.channels.map((plane) => plane.subarray(at, at + count)),
  };
}

/** The `count` frames of `source` from `start`, as a source of their own. */
export function sourceSlice(source: FrameSource, start: number, count: number): FrameSource {
  if (start === 0 && count === source.frames) return source;
  const { copy, interleaved16, planes16 } = source;
  return {
    sampleRate: source.sampleRate,
    frames: count,
    channelCount: source.channelCount,
    read: (at, frames, outs, outAt) => source.read(start + at, frames, outs, outAt),
    copy: copy && ((at, frames, targets) => copy(start + at, frames, targets)),
    interleaved16: interleaved16 && ((at, frames) => interleaved16(start + at, frames)),
    planes16: planes16 && ((at, frames) => planes16(start + at, frames)),
  };
}
