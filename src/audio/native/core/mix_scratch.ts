import { biquadKernel, KERNEL_FRAMES } from '../dsp/simd_biquads';
import type { PcmPlanes } from '../pcm/pcm_planes';
import {
  type InterleavedBlock,
  interleavedBlock,
  simdWriteSumsInterleaved,
  type WriteInterleaved,
  writeSumsInterleaved,
} from './interleaved_output';
import { addScaled } from './mix_kernels';
import { StemAdder } from './stem_adder';

/**
 * The mixer's block-long scratch: the bus, in doubles, and a slot's block on its way through its effects.
 * Where the thread has the SIMD filter kernel they are the kernel's own block and buses, so a slot is
 * filtered where it lies and added to the bus in SIMD. Every core of the thread then shares them, which is
 * safe because a core keeps audio in them only while it renders one block.
 */
export interface MixScratch {
  readonly busLeft: Float64Array;
  readonly busRight: Float64Array;
  readonly effectLeft: Float32Array;
  readonly effectRight: Float32Array;
  /**
   * Buses of f32 as long as the kernel's block, where the steady stems are summed: a block's, or a span's that an
   * offline render sums ahead of its blocks.
   */
  readonly ahead: { readonly left: Float32Array; readonly right: Float32Array };
  /** Writes frames of the sums ahead, times a volume, into an interleaved output. */
  readonly writeInterleaved: WriteInterleaved<Float32Array>;
  /**
   * The kernel's block of interleaved stereo, as long as the buses ahead, where a mix's last pass of four stems
   * can write its sums straight; null in script.
   */
  readonly interleaved: InterleavedBlock | null;
  /** The memory the buses lie in, where kernels reach them; null in script. */
  readonly memory: WebAssembly.Memory | null;
  /** Adds the first `length` frames of the effect block, times `gain`, to the bus. */
  addEffect(gain: number, length: number): void;
  /**
   * What adds `audio` to the bus, or widens it into the effect block, in SIMD where it lies; null where it must
   * be mixed in script.
   */
  adderOf(audio: PcmPlanes): StemAdder | null;
}

/** The first `KERNEL_FRAMES` f32 of the kernel's bus of doubles `bus`, where the steady sums lie. */
const floatsOver = (bus: Float64Array) => new Float32Array(bus.buffer, bus.byteOffset, KERNEL_FRAMES);

export function mixScratch(frames: number, simd: boolean): MixScratch {
  const kernel = simd ? biquadKernel() : null;
  if (kernel === null) {
    const scratch = {
      busLeft: new Float64Array(frames),
      busRight: new Float64Array(frames),
      effectLeft: new Float32Array(frames),
      effectRight: new Float32Array(frames),
      ahead: { left: new Float32Array(KERNEL_FRAMES), right: new Float32Array(KERNEL_FRAMES) },
      memory: null,
      writeInterleaved: writeSumsInterleaved,
      interleaved: null,
      addEffect(gain: number, length: number) {
        addScaled(scratch.busLeft, 0, scratch.effectLeft, 0, length, gain);
        addScaled(scratch.busRight, 0, scratch.effectRight, 0, length, gain);
      },
      adderOf: () => null,
    };
    return scratch;
  }
  const blocks = {
    effectLeft: kernel.left.subarray(0, frames),
    effectRight: kernel.right.subarray(0, frames),
  };
  const interleaved = interleavedBlock(kernel.interleaved);
  return {
    ...blocks,
    busLeft: kernel.busLeft.subarray(0, frames),
    busRight: kernel.busRight.subarray(0, frames),
    ahead: { left: floatsOver(kernel.aheadLeft), right: floatsOver(kernel.aheadRight) },
    memory: kernel.memory,
    writeInterleaved: simdWriteSumsInterleaved(kernel.memory, interleaved) ?? writeSumsInterleaved,
    interleaved,
    addEffect: (gain, length) => kernel.addToBus(gain, length),
    adderOf: (audio) => StemAdder.of(audio, kernel.memory, blocks),
  };
}
