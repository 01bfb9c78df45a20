/** Multiplies a stereo block in place by a gain moving from `from` to `to` over it; nothing to do at 1. */
export function scaleRamped(
  left: Float32Array,
  right: Float32Array,
  length: number,
  from: number,
  to: number,
): void {
  scaleRampedBetween(left, right, 0, length, from, to);
}

/** The same over frames `start` to `end` of the block. */
export function scaleRampedBetween(
  left: Float32Array,
  right: Float32Array,
  start: number,
  end: number,
  from: number,
  to: number,
): void {
  if (from === 1 && to === 1) return;
  const step = (to - from) / (end - start);
  let gain = from;
  for (let i = start; i < end; i++) {
    gain += step;
    left[i] = (left[i] as number) * gain;
    right[i] = (right[i] as number) * gain;
  }
}

/** Adds `source` scaled by a gain moving from `from` to `to` over the block. */
export function addRampedStereo(
  left: Float32Array,
  right: Float32Array,
  sourceLeft: Float32Array,
  sourceRight: Float32Array,
  length: number,
  from: number,
  to: number,
): void {
  const step = (to - from) / length;
  let gain = from;
  for (let i = 0; i < length; i++) {
    gain += step;
    left[i] = (left[i] as number) + (sourceLeft[i] as number) * gain;
    right[i] = (right[i] as number) + (sourceRight[i] as number) * gain;
  }
}

/** A per-frame coefficient for a one-pole follower that covers about 63 % of the way in `seconds`. */
export function followCoefficient(seconds: number, sampleRate: number): number {
  return 1 - Math.exp(-1 / (Math.max(seconds, 1e-4) * sampleRate));
}
