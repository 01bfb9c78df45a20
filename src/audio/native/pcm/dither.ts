/**
 * Reduces samples in −1..1 to 16 bits with triangular (TPDF) dither: the sum of two uniform draws of one
 * step each, so the rounding error is noise of a fixed level instead of distortion that follows the signal.
 * A sample already on a 16-bit step (a 16-bit source decoded to float, digital silence) is kept exactly, so
 * nothing is added where nothing was lost. The draws come from a small seeded generator, one per channel,
 * so the same input always gives the same planes, however it arrives in blocks.
 */
/** A 16-bit half of a draw as a share of one step. */
const HALF_SCALE = 1 / 65_536;

export class Dither {
  private state: number;

  /** `channel` picks the generator's sequence, so channels are dithered independently. */
  constructor(channel: number) {
    this.state = (Math.imul(channel + 1, 0x9e3779b9) ^ 0x2545f491) | 0 || 1;
  }

  /** Writes `count` samples of `source` from `sourceAt` into `target` from `targetAt`. */
  reduce(source: Float32Array, sourceAt: number, target: Int16Array, targetAt: number, count: number): void {
    let state = this.state;
    for (let i = 0; i < count; i++) {
      // One draw gives both uniforms, in its two halves.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const triangle = ((state & 0xffff) - (state >>> 16)) * HALF_SCALE;
      const scaled = (source[sourceAt + i] as number) * 32_768;
      const whole = Math.floor(scaled);
      // Rounded as floor(x + ½): several times quicker here than Math.round and Number.isInteger.
      const value = whole === scaled ? whole : Math.floor(scaled + triangle + 0.5);
      target[targetAt + i] = Math.min(32_767, Math.max(-32_768, value));
    }
    this.state = state;
  }
}
