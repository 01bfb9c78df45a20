import { BLOCK_FRAMES } from '../src/audio/native/core/engine_core';
import { addScaledFourPlanes, planePairs } from '../src/audio/native/core/mix_kernels';
import { type PcmPlanes, SAMPLE_SCALE, widened } from '../src/audio/native/pcm';
import { MIX } from './mix_stems';

/**
 * The gains-only mix of 24 stems by the engine's script kernel (blocks of 256 frames into f32 buses,
 * four stems at a time, then out), over 16-bit planes with the engine's kernel, or over float planes (4
 * bytes a sample) with the float kernel it had before, kept here as the yardstick.
 */

function addScaledFourFloat(
  bus: Float32Array,
  busAt: number,
  sources: readonly Float32Array[],
  gains: Float32Array,
  sourceAt: number,
  length: number,
): void {
  const a = sources[0] as Float32Array;
  const b = sources[1] as Float32Array;
  const c = sources[2] as Float32Array;
  const d = sources[3] as Float32Array;
  const gainA = gains[0] as number;
  const gainB = gains[1] as number;
  const gainC = gains[2] as number;
  const gainD = gains[3] as number;
  for (let i = 0; i < length; i++) {
    const at = sourceAt + i;
    // In f32, each product and sum rounded, as the engine's kernel sums the planes.
    const sumA = Math.fround((bus[busAt + i] as number) + Math.fround((a[at] as number) * gainA));
    const sumB = Math.fround(sumA + Math.fround((b[at] as number) * gainB));
    const sumC = Math.fround(sumB + Math.fround((c[at] as number) * gainC));
    bus[busAt + i] = sumC + Math.fround((d[at] as number) * gainD);
  }
}

type GroupMix = (
  left: Float32Array,
  right: Float32Array,
  group: number,
  start: number,
  length: number,
) => void;

/** Groups of four planes of one channel. */
function groupsOf<T>(stems: readonly PcmPlanes[], channel: number, plane: (samples: Int16Array) => T): T[][] {
  return Array.from({ length: stems.length / 4 }, (_, g) =>
    stems.slice(4 * g, 4 * g + 4).map((stem) => plane(stem.channels[channel] as Int16Array)),
  );
}

/** A mixer over `groups` groups; each call renders the song once and answers seconds of mix per second. */
function blockMixer(groups: number, mixGroup: GroupMix): () => number {
  const left = new Float32Array(BLOCK_FRAMES);
  const right = new Float32Array(BLOCK_FRAMES);
  const out = new Float32Array(2 * BLOCK_FRAMES);
  const frames = MIX.seconds * MIX.rate;
  return () => {
    const started = performance.now();
    for (let start = 0; start < frames; start += BLOCK_FRAMES) {
      const length = Math.min(BLOCK_FRAMES, frames - start);
      left.fill(0, 0, length);
      right.fill(0, 0, length);
      for (let g = 0; g < groups; g++) mixGroup(left, right, g, start, length);
      for (let i = 0; i < length; i++) {
        out[2 * i] = left[i] as number;
        out[2 * i + 1] = right[i] as number;
      }
    }
    return MIX.seconds / ((performance.now() - started) / 1000);
  };
}

/** The 16-bit planes mixed at gain 0.5 by the engine's kernel, the scale folded into the gain. */
export function planeKernelMixer(stems: readonly PcmPlanes[]): () => number {
  const left = groupsOf(stems, 0, (plane) => plane);
  const right = groupsOf(stems, 1, (plane) => plane);
  const pairs = (plane: Int16Array) => planePairs(plane) ?? new Int32Array(0);
  const leftPairs = groupsOf(stems, 0, pairs);
  const rightPairs = groupsOf(stems, 1, pairs);
  const gains = new Float32Array(4).fill(0.5 * SAMPLE_SCALE);
  return blockMixer(left.length, (busLeft, busRight, g, start, length) => {
    addScaledFourPlanes(
      busLeft,
      0,
      left[g] as Int16Array[],
      leftPairs[g] as Int32Array[],
      gains,
      start,
      length,
    );
    addScaledFourPlanes(
      busRight,
      0,
      right[g] as Int16Array[],
      rightPairs[g] as Int32Array[],
      gains,
      start,
      length,
    );
  });
}

/** The same stems widened to float planes, mixed at gain 0.5 by the float kernel. */
export function floatKernelMixer(stems: readonly PcmPlanes[]): () => number {
  const left = groupsOf(stems, 0, (plane) => widened(plane));
  const right = groupsOf(stems, 1, (plane) => widened(plane));
  const gains = new Float32Array(4).fill(0.5);
  return blockMixer(left.length, (busLeft, busRight, g, start, length) => {
    addScaledFourFloat(busLeft, 0, left[g] as Float32Array[], gains, start, length);
    addScaledFourFloat(busRight, 0, right[g] as Float32Array[], gains, start, length);
  });
}
