/*
 * Stereo feedback delay for one voice chain: input goes into a ring per channel, comes out 0.28 s
 * later as the wet signal, and is low-passed and fed back at 0.35. Ring, cursor, filter state and
 * quiet count carry over between `process` calls, so blocks must arrive in order.
 */
import { powerOfTwoAtLeast } from '../power_of_two';

const DELAY_SECONDS = 0.28;
const FEEDBACK = 0.35;
/** Each repeat is a little darker than the last, as off a wall. */
const DARKEN = 0.35;
const SILENCE = 1e-6;

/** A darkening feedback echo; `process` writes the repeats alone into `outLeft`/`outRight`. */
export class Echo {
  private readonly delay: number;
  private readonly mask: number;
  private readonly lineLeft: Float32Array;
  private readonly lineRight: Float32Array;
  private cursor = 0;
  private lowLeft = 0;
  private lowRight = 0;
  private quietFrames = 0;

  constructor(sampleRate: number) {
    this.delay = Math.round(DELAY_SECONDS * sampleRate);
    // The masks need a power-of-two ring: at 48 kHz the delay is 13440 frames and the ring 16384.
    const size = powerOfTwoAtLeast(this.delay + 1);
    this.mask = size - 1;
    this.lineLeft = new Float32Array(size);
    this.lineRight = new Float32Array(size);
  }

  /** Nothing is left ringing: a silent block in gives a silent block out. */
  get resting(): boolean {
    return this.quietFrames > 8 * this.delay;
  }

  reset(): void {
    this.lineLeft.fill(0);
    this.lineRight.fill(0);
    this.lowLeft = 0;
    this.lowRight = 0;
    // Puts the count past the `resting` threshold, so a cleared echo rests at once.
    this.quietFrames = this.mask + 1 + 8 * this.delay;
  }

  process(
    left: Float32Array,
    right: Float32Array,
    outLeft: Float32Array,
    outRight: Float32Array,
    length: number,
  ): void {
    const mask = this.mask;
    let cursor = this.cursor;
    let lowLeft = this.lowLeft;
    let lowRight = this.lowRight;
    let peak = 0;
    for (let i = 0; i < length; i++) {
      // Masking also wraps negatives: cursor 0 reads slot 2944 at 48 kHz.
      const read = (cursor - this.delay) & mask;
      const echoLeft = this.lineLeft[read] as number;
      const echoRight = this.lineRight[read] as number;
      lowLeft += (1 - DARKEN) * (echoLeft - lowLeft);
      lowRight += (1 - DARKEN) * (echoRight - lowRight);
      // Only the feedback is darkened, so the first repeat keeps its full treble; the tiny offset
      // keeps decaying tails out of slow subnormal floats.
      this.lineLeft[cursor] = (left[i] as number) + FEEDBACK * lowLeft + 1e-20;
      this.lineRight[cursor] = (right[i] as number) + FEEDBACK * lowRight + 1e-20;
      outLeft[i] = echoLeft;
      outRight[i] = echoRight;
      peak = Math.max(peak, Math.abs(left[i] as number), Math.abs(echoLeft));
      cursor = (cursor + 1) & mask;
    }
    this.cursor = cursor;
    this.lowLeft = lowLeft;
    this.lowRight = lowRight;
    this.quietFrames = peak < SILENCE ? this.quietFrames + length : 0;
  }
}
