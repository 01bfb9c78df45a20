import { kernelMemory } from '../wasm/wasm_kernel';
import type { BlockKernel } from './block_kernel';
import { SAMPLE_SCALE } from './pcm_planes';
import { simdDot, simdPairDot } from './simd_dot';
import { simdWiden, widenFrames } from './simd_widen';
import type { SincTable } from './sinc_table';
import { DITHER_BLOCK_SAMPLES, DITHER_BYTES, ditherRegion } from './wasm_dither';

const BYTES = 4;

/**
 * The SIMD product over wasm memory laid out as [kernel table | offsets | input window of each channel | the
 * dither's room | interleaved 16-bit input | outputs of each channel]. The windows come filled with silence
 * outside the source, so the wasm loop needs no bounds checks, and outputs are read where the loop stored them:
 * up to two channels store them in the dither's own inputs, so reducing a block to 16 bits copies no floats.
 * 16-bit input, interleaved or in planes, is read as it lies (one copy of its bytes) and widened in SIMD.
 */
export function simdKernel(
  table: SincTable,
  blockFrames: number,
  windowFrames: number,
  channelCount: number,
): BlockKernel | null {
  const tableBytes = table.coefficients.length * BYTES;
  const offsetsAt = tableBytes;
  const windowsAt = offsetsAt + blockFrames * 2 * BYTES;
  const ditherAt = 16 * Math.ceil((windowsAt + channelCount * windowFrames * BYTES) / 16);
  const stageAt = ditherAt + DITHER_BYTES;
  const outputsAt = stageAt + 16 * Math.ceil((windowFrames * channelCount * 2) / 16);
  const outputsInDither = channelCount <= 2 && blockFrames <= DITHER_BLOCK_SAMPLES;
  // The outputs' own room is used only where the dither's cannot hold them.
  const { memory, buffer } = kernelMemory(outputsAt + channelCount * blockFrames * BYTES);
  const dot = simdDot(memory);
  // A stereo block goes through one call that loads each coefficient once for both channels.
  const pairDot = channelCount === 2 ? simdPairDot(memory) : null;
  if (!dot) return null;
  new Float32Array(buffer).set(table.coefficients);
  const dither = outputsInDither ? ditherRegion(memory, buffer, ditherAt) : null;
  const offsets = new Int32Array(buffer, offsetsAt, blockFrames * 2);
  const channels = Array.from({ length: channelCount }, (_, c) => c);
  const outputAt = (c: number) =>
    dither ? (dither.inputs[c] as Float32Array).byteOffset : outputsAt + c * blockFrames * BYTES;
  const windowAt = (c: number) => windowsAt + c * windowFrames * BYTES;
  const widen16 =
    channelCount <= 2 ? widenInterleaved(memory, buffer, stageAt, channelCount as 1 | 2, windowAt) : null;
  // A plane is one channel's samples as they lie: each is widened as a mono file's into its own window.
  const planeWideners = channels.map((c) => widenInterleaved(memory, buffer, stageAt, 1, () => windowAt(c)));
  const rowBytes = table.taps * BYTES;
  const sixteens = table.taps / 16;
  return {
    windows: channels.map((c) => new Float32Array(buffer, windowAt(c), windowFrames)),
    outputs: channels.map((c) => new Float32Array(buffer, outputAt(c), blockFrames)),
    dither: dither?.run ?? null,
    widen16,
    widenPlanes16: planeWideners.every((widen) => widen !== null)
      ? (planes, at) => {
          planes.forEach((samples, c) => {
            (planeWideners[c] as NonNullable<(typeof planeWideners)[number]>)(samples, at);
          });
        }
      : null,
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

/**
 * Interleaved 16-bit frames into the windows (at `windowAt(c)` in the memory): copied as they lie to the stage,
 * widened there in SIMD a turn at a time, the last few frames in script, each sample as the plain reader
 * widens it.
 */
function widenInterleaved(
  memory: WebAssembly.Memory | null,
  buffer: ArrayBuffer,
  stageAt: number,
  channels: 1 | 2,
  windowAt: (c: number) => number,
): ((samples: Int16Array, at: number) => void) | null {
  const widen = simdWiden[channels - 1]?.(memory);
  if (!widen) return null;
  const turn = widenFrames(channels);
  const windows = [0, 1].slice(0, channels).map((c) => new Float32Array(buffer, windowAt(c)));
  return (samples, at) => {
    const frames = samples.length / channels;
    const turns = Math.floor(frames / turn);
    new Int16Array(buffer, stageAt, samples.length).set(samples);
    widen(stageAt, windowAt(0) + at * BYTES, windowAt(channels - 1) + at * BYTES, turns);
    for (let i = turns * turn; i < frames; i++) {
      for (let c = 0; c < channels; c++) {
        (windows[c] as Float32Array)[at + i] = (samples[i * channels + c] as number) * SAMPLE_SCALE;
      }
    }
  };
}
