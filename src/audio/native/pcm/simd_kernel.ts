import { kernelMemory } from '../wasm/wasm_kernel';
import type { BlockKernel } from './block_kernel';
import { simdDot } from './simd_dot';
import type { SincTable } from './sinc_table';

const BYTES = 4;

/**
 * The SIMD product over wasm memory laid out as [kernel table | offsets | outputs | input window]. Each block's
 * input window is copied in with silence outside the source, so the wasm loop needs no bounds checks.
 */
export function simdKernel(table: SincTable, blockFrames: number, windowFrames: number): BlockKernel | null {
  const tableBytes = table.coefficients.length * BYTES;
  const offsetsAt = tableBytes;
  const targetAt = offsetsAt + blockFrames * 2 * BYTES;
  const windowAt = targetAt + blockFrames * BYTES;
  const needed = windowAt + windowFrames * BYTES;
  const { memory, buffer } = kernelMemory(needed);
  const dot = simdDot(memory);
  if (!dot) return null;
  const heap = new Float32Array(buffer);
  const offsets = new Int32Array(buffer, offsetsAt, blockFrames * 2);
  heap.set(table.coefficients);
  const rowBytes = table.taps * BYTES;
  const sixteens = table.taps / 16;
  return {
    run(sources, targets, start, count, plan) {
      const windowStart = plan.first;
      const windowEnd = windowStart + (plan.relative[count - 1] as number) + table.taps;
      if (plan.fresh) {
        for (let n = 0; n < blockFrames; n++) {
          offsets[2 * n] = (plan.relative[n] as number) * BYTES;
          offsets[2 * n + 1] = (plan.rows[n] as number) * rowBytes;
        }
      }
      const window = heap.subarray(windowAt / BYTES, windowAt / BYTES + (windowEnd - windowStart));
      sources.forEach((source, c) => {
        const from = Math.max(0, windowStart);
        const to = Math.min(source.length, windowEnd);
        // Silence only where the window reaches past the source (the first and the last blocks).
        if (from > windowStart || to < windowEnd) window.fill(0);
        if (to > from) window.set(source.subarray(from, to), from - windowStart);
        dot(windowAt, 0, offsetsAt, targetAt, count, sixteens);
        (targets[c] as Float32Array).set(heap.subarray(targetAt / BYTES, targetAt / BYTES + count), start);
      });
    },
  };
}
