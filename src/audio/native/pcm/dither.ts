import { stateAfter } from './dither_jump';
import { type DitherRun, scalarDither } from './dither_loop';
import { wasmDither } from './wasm_dither';

/**
 * Reduces samples in −1..1 to 16 bits with triangular (TPDF) dither: the sum of two uniform draws of one
 * step each, so the rounding error is noise of a fixed level instead of distortion that follows the signal.
 * A sample already on a 16-bit step (a 16-bit source decoded to float, digital silence) is kept exactly, so
 * nothing is added where nothing was lost. The draws come from a small seeded generator, one per channel,
 * so the same input always gives the same planes, however it arrives in blocks.
 */
export class Dither {
  private readonly states: Int32Array;
  private readonly run: DitherRun;

  /**
   * Channel c's generator has a sequence of its own, so channels are dithered independently. From `position`
   * on, the generators stand where they would after that many samples, so a part of a stream dithered alone
   * gives the samples of the whole.
   */
  constructor(channelCount: number, run: DitherRun = threadDither(), position = 0) {
    this.states = Int32Array.from({ length: channelCount }, (_, c) =>
      stateAfter((Math.imul(c + 1, 0x9e3779b9) ^ 0x2545f491) | 0 || 1, position),
    );
    this.run = run;
  }

  /** Writes `count` samples of each of `sources` from `sourceAt` into its `targets` entry from `targetAt`. */
  reduce(
    sources: readonly Float32Array[],
    sourceAt: number,
    targets: readonly Int16Array[],
    targetAt: number,
    count: number,
  ): void {
    this.run(this.states, sources, sourceAt, targets, targetAt, count);
  }
}

let shared: DitherRun | undefined;

/** One compiled loop a thread, made at first use. */
function threadDither(): DitherRun {
  shared ??= wasmDither() ?? scalarDither;
  return shared;
}
