import { BIQUAD_COEFFS, BIQUAD_STATE, designHighPass, runSectionStereo } from '../biquad';
import { followCoefficient, scaleRampedBetween } from './gain_ramp';

const SPLIT_HZ = 5000;
const CONTROL_FRAMES = 32;
/** Sibilance counts once the highs carry this share of the level, and above a faint floor. */
const SHARE = 0.35;
const FLOOR = 0.003;
/** At most −12 dB on the highs: a lisp is worse than a hiss. */
const DEEPEST = 0.25;

/**
 * Turns an "s" down: the band above 5 kHz is followed against the whole signal, and while it carries too
 * large a share the voice is lowered for that moment (vowels have little there and are left alone).
 */
export class DeEsser {
  private readonly coeffs = new Float64Array(BIQUAD_COEFFS);
  private readonly state = new Float64Array(2 * BIQUAD_STATE);
  private readonly bandLeft: Float32Array;
  private readonly bandRight: Float32Array;
  private readonly attack: number;
  private readonly release: number;
  private highs = 0;
  private whole = 0;
  private gain = 1;

  constructor(sampleRate: number, maxFrames: number) {
    designHighPass(SPLIT_HZ, Math.SQRT1_2, sampleRate, this.coeffs, 0);
    this.bandLeft = new Float32Array(maxFrames);
    this.bandRight = new Float32Array(maxFrames);
    this.attack = followCoefficient(0.001, sampleRate);
    this.release = followCoefficient(0.06, sampleRate);
  }

  reset(): void {
    this.state.fill(0);
    this.highs = 0;
    this.whole = 0;
    this.gain = 1;
  }

  process(left: Float32Array, right: Float32Array, length: number): void {
    const bandLeft = this.bandLeft;
    const bandRight = this.bandRight;
    runSectionStereo(
      left,
      right,
      0,
      bandLeft,
      bandRight,
      length,
      this.coeffs,
      0,
      this.state,
      0,
      BIQUAD_STATE,
    );
    let highs = this.highs;
    let whole = this.whole;
    for (let start = 0; start < length; start += CONTROL_FRAMES) {
      const end = Math.min(length, start + CONTROL_FRAMES);
      for (let i = start; i < end; i++) {
        const band = Math.max(Math.abs(bandLeft[i] as number), Math.abs(bandRight[i] as number));
        const level = Math.max(Math.abs(left[i] as number), Math.abs(right[i] as number));
        highs += (band > highs ? this.attack : this.release) * (band - highs);
        whole += (level > whole ? this.attack : this.release) * (level - whole);
      }
      const target = highs > FLOOR && highs > SHARE * whole ? Math.max(DEEPEST, (SHARE * whole) / highs) : 1;
      scaleRampedBetween(left, right, start, end, this.gain, target);
      this.gain = target;
    }
    this.highs = highs;
    this.whole = whole;
  }
}
