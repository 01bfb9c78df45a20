import { BLOCK_FRAMES } from '../src/audio/native/core/engine_core';
import { FOUR, FourStemAdder } from '../src/audio/native/core/four_stem_adder';
import { addScaledPlane } from '../src/audio/native/core/mix_kernels';
import { mixScratch } from '../src/audio/native/core/mix_scratch';
import { KERNEL_FRAMES } from '../src/audio/native/dsp/simd_biquads';
import { type PcmPlanes, SAMPLE_SCALE } from '../src/audio/native/pcm';

/**
 * The stems' planes summed at gain 0.5 as an offline render sums its steady stems ahead of its blocks (four
 * stems a pass, a span of the kernel's block at a time, in SIMD where the planes lie in memories of their own,
 * else in script) and nothing else of the engine: what reading the planes costs by itself. Each call sums
 * `seconds` of the song once (`inCache`: its first span that many times over, so what it reads stays in the
 * processor's cache) and answers seconds of mix per second.
 */
export function planeSummer(stems: readonly PcmPlanes[], seconds: number, inCache = false): () => number {
  const { ahead, memory } = mixScratch(BLOCK_FRAMES, true);
  const { left, right } = ahead;
  const fours = Array.from({ length: stems.length / FOUR }, (_, g) =>
    memory ? FourStemAdder.of(stems.slice(FOUR * g, FOUR * g + FOUR), memory) : null,
  );
  const gains = new Float32Array(FOUR).fill(0.5 * SAMPLE_SCALE);
  const frames = seconds * (stems[0]?.sampleRate ?? 0);
  return () => {
    const started = performance.now();
    for (let done = 0; done < frames; done += KERNEL_FRAMES) {
      const span = Math.min(KERNEL_FRAMES, frames - done);
      const start = inCache ? 0 : done;
      // The render's first pass of four sets the sums it does not add to.
      if (!fours[0]) {
        left.fill(0, 0, span);
        right.fill(0, 0, span);
      }
      fours.forEach((four, g) => {
        if (four) {
          four.add(left, right, 0, start, span, gains, g > 0);
          return;
        }
        for (const stem of stems.slice(FOUR * g, FOUR * g + FOUR)) {
          const [l, r] = stem.channels as [Int16Array, Int16Array];
          addScaledPlane(left, 0, l, start, span, gains[0] as number);
          addScaledPlane(right, 0, r, start, span, gains[0] as number);
        }
      });
    }
    return seconds / ((performance.now() - started) / 1000);
  };
}
