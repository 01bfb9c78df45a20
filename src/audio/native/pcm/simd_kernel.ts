import { kernelMemory } from '../wasm/wasm_kernel';
import type { BlockKernel } from './block_kernel';
import { simdDot, simdPairDot } from './simd_dot';
import type { SincTable } from './sinc_table';

const BYTES = 4;

/**
 * The SIMD product over wasm memory laid out as [kernel table | offsets | outputs of each channel | input
 * window of each channel]. The windows come filled with silence outside the source, so the wasm loop needs no
 * bounds checks, and outputs are read where the loop stored them.
 */
export function simdKernel(
  table: SincTable,
  blockFrames: number,
  windowFrames: number,
  channelCount: number,
): BlockKernel | null {
  const tableBytes = table.coefficients.length * BYTES;
  const offsetsAt = tableBytes;
  const outputsAt = offsetsAt + blockFrames * 2 * BYTES;
  const windowsAt = outputsAt + channelCount * blockFrames * BYTES;
  const needed = windowsAt + channelCount * windowFrames * BYTES;
  const { memory, buffer } = kernelMemory(needed);
  const dot = simdDot(memory);
  // A stereo block goes through one call that loads each coefficient once for both channels.
  const pairDot = channelCount === 2 ? simdPairDot(memory) : null;
  if (!dot) return null;
  new Float32Array(buffer).set(table.coefficients);
  const offsets = new Int32Array(buffer, offsetsAt, blockFrames * 2);
  const outputAt = (c: number) => outputsAt + c * blockFrames * BYTES;
  const windowAt = (c: number) => windowsAt + c * windowFrames * BYTES;
  const channels = Array.from({ length: channelCount }, (_, c) => c);
  const rowBytes = table.taps * BYTES;
  const sixteens = table.taps / 16;
  return {
    windows: channels.map((c) => new Float32Array(buffer, windowAt(c), windowFrames)),
    outputs: channels.map((c) => new Float32Array(buffer, outputAt(c), blockFrames)),
    run(count, plan) {
      if (plan.fresh) {
        for (let n = 0; n < blockFrames; n++) {
          offsets[2 * n] = (plan.relative[n] as number) * BYTES;
          offsets[2 * n + 1] = (plan.rows[n] as number) * rowBytes;
        }
      }
      if (pairDot) {
        const [sourceApart, targetApart] = [windowAt(1) - windowAt(0), outputAt(1) - outputAt(0)];
        pairDot(windowAt(0), 0, offsetsAt, outputAt(0), count, sixteens, sourceApart, targetApart);
      } else {
        for (const c of channels) dot(windowAt(c), 0, offsetsAt, outputAt(c), count, sixteens);
      }
    },
  };
}
