import { biquadKernel, KERNEL_FRAMES } from '../dsp/simd_biquads';
import type { PcmPlanes } from '../pcm/pcm_planes';
import { simdWriteInterleaved, type WriteInterleaved, writeInterleaved } from './interleaved_output';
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
   * Buses as long as the kernel's block, where an offline render sums its steady stems ahead of its blocks. They
   * lie in one buffer with the bus.
   */
  readonly ahead: { readonly left: Float64Array; readonly right: Float64Array };
  /** Writes frames of the sums ahead, times a volume, into an interleaved output. */
  readonly writeInterleaved: WriteInterleaved;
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

export function mixScratch(frames: number, simd: boolean): MixScratch {
  const kernel = simd ? biquadKernel() : null;
  if (kernel === null) {
    const doubles = new Float64Array(2 * frames + 2 * KERNEL_FRAMES);
    const scratch = {
      busLeft: doubles.subarray(0, frames),
      busRight: doubles.subarray(frames, 2 * frames),
      effectLeft: new Float32Array(frames),
      effectRight: new Float32Array(frames),
      ahead: {
        left: doubles.subarray(2 * frames, 2 * frames + KERNEL_FRAMES),
        right: doubles.subarray(2 * frames + KERNEL_FRAMES),
      },
      memory: null,
      writeInterleaved,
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
  return {
    ...blocks,
    busLeft: kernel.busLeft.subarray(0, frames),
    busRight: kernel.busRight.subarray(0, frames),
    ahead: { left: kernel.aheadLeft, right: kernel.aheadRight },
    memory: kernel.memory,
    writeInterleaved: simdWriteInterleaved(kernel.memory, kernel.interleaved) ?? writeInterleaved,
    addEffect: (gain, length) => kernel.addToBus(gain, length),
    adderOf: (audio) => StemAdder.of(audio, kernel.memory, blocks),
  };
}
