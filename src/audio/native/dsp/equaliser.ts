import {
  BIQUAD_COEFFS,
  BIQUAD_STATE,
  DENORMAL_GUARD,
  designSection,
  runChainedSectionStereo,
  type ShelfOrPeak,
} from './biquad';
import { type BiquadKernel, biquadKernel, isBlockOf, KERNEL_FRAMES, MAX_SECTIONS } from './simd_biquads';

export interface Band {
  readonly shape: ShelfOrPeak;
  readonly hz: number;
  readonly q: number;
}

/** "low", "mid" and "high", in parameter order. */
export const EQ_BANDS: readonly Band[] = [
  { shape: 'lowShelf', hz: 200, q: Math.SQRT1_2 },
  { shape: 'peak', hz: 1000, q: 0.7 },
  { shape: 'highShelf', hz: 5000, q: Math.SQRT1_2 },
];
export const EQ_BAND_COUNT = EQ_BANDS.length;
/** The mixer offers ±12 dB; a little more is accepted, beyond that the filters would only distort. */
const MAX_GAIN_DB = 24;
const CHANNELS = 2;

interface Chain {
  readonly left: Float64Array;
  readonly right: Float64Array;
}

let shared: Chain | undefined;

/** The thread's one block of doubles for the plain loops, made with the first equaliser that needs it. */
function plainChain(): Chain {
  shared ??= { left: new Float64Array(KERNEL_FRAMES), right: new Float64Array(KERNEL_FRAMES) };
  return shared;
}

/**
 * Three-band stereo equaliser. A band at 0 dB is skipped, so the neutral setting costs nothing. The bands run
 * in the thread's SIMD kernel where there is one, else one plain loop per band over a block of doubles; both give
 * the same samples.
 */
export class Equaliser {
  private readonly sampleRate: number;
  private readonly kernel: BiquadKernel | null;
  /** Without the kernel: where the bands run one after another in doubles. */
  private readonly chain: Chain | null;
  private readonly gainsDb = new Float64Array(EQ_BAND_COUNT);
  private readonly coeffs = new Float64Array(EQ_BAND_COUNT * BIQUAD_COEFFS);
  private readonly state = new Float64Array(CHANNELS * EQ_BAND_COUNT * BIQUAD_STATE);
  /**
   * With the kernel: the active bands' coefficients and state as its sections hold them, so a block copies
   * them in and out whole. The state lives here between blocks; `state` holds it only while bands change.
   */
  private readonly sectionCoeffs = new Float64Array(MAX_SECTIONS * BIQUAD_COEFFS * 2);
  private readonly sectionState = new Float64Array(MAX_SECTIONS * 4);
  private activeBands = 0;

  /** `simd` false keeps to the plain loops, which runtimes without WebAssembly SIMD get anyway. */
  constructor(sampleRate: number, simd = true) {
    this.sampleRate = sampleRate;
    this.kernel = simd ? biquadKernel() : null;
    this.chain = this.kernel === null ? plainChain() : null;
  }

  get active(): boolean {
    return this.activeBands > 0;
  }

  /** Sets a band's gain in decibels; values that are not numbers are ignored. */
  setBand(band: number, gainDb: number): void {
    const design = EQ_BANDS[band];
    if (!design || !Number.isFinite(gainDb)) return;
    const gain = Math.max(-MAX_GAIN_DB, Math.min(MAX_GAIN_DB, gainDb));
    const before = this.gainsDb[band] as number;
    if (gain === before) return;
    if (this.kernel !== null) this.moveSections(false);
    this.gainsDb[band] = gain;
    if (before === 0) this.activeBands++;
    if (gain === 0) {
      this.activeBands--;
      // A band switched off starts from rest when it comes back, instead of replaying an old tail.
      this.state.fill(0, band * 2 * BIQUAD_STATE, (band + 1) * 2 * BIQUAD_STATE);
    } else {
      designSection(
        design.shape,
        design.hz,
        design.q,
        gain,
        this.sampleRate,
        this.coeffs,
        band * BIQUAD_COEFFS,
      );
    }
    if (this.kernel !== null) this.moveSections(true);
  }

  /**
   * Filters `length` frames of `inLeft`/`inRight` from `inAt` into `outLeft`/`outRight` from 0; the input
   * may be the output itself (offset 0). Reading the source directly saves copying it first.
   */
  process(
    inLeft: Float32Array,
    inRight: Float32Array,
    inAt: number,
    outLeft: Float32Array,
    outRight: Float32Array,
    length: number,
  ): void {
    if (this.kernel !== null) {
      this.processInKernel(this.kernel, inLeft, inRight, inAt, outLeft, outRight, length);
      return;
    }
    if (this.activeBands === 0) return;
    const { left, right } = this.chain as Chain;
    for (let done = 0; done < length; done += KERNEL_FRAMES) {
      const count = Math.min(KERNEL_FRAMES, length - done);
      for (let i = 0; i < count; i++) {
        left[i] = (inLeft[inAt + done + i] as number) + DENORMAL_GUARD;
        right[i] = (inRight[inAt + done + i] as number) + DENORMAL_GUARD;
      }
      for (let band = 0; band < EQ_BAND_COUNT; band++) {
        if (this.gainsDb[band] === 0) continue;
        const leftState = band * 2 * BIQUAD_STATE;
        runChainedSectionStereo(
          left,
          right,
          count,
          this.coeffs,
          band * BIQUAD_COEFFS,
          this.state,
          leftState,
          leftState + BIQUAD_STATE,
        );
      }
      for (let i = 0; i < count; i++) {
        outLeft[done + i] = left[i] as number;
        outRight[done + i] = right[i] as number;
      }
    }
  }

  private processInKernel(
    kernel: BiquadKernel,
    inLeft: Float32Array,
    inRight: Float32Array,
    inAt: number,
    outLeft: Float32Array,
    outRight: Float32Array,
    length: number,
  ): void {
    const { left, right } = kernel;
    const sections = this.activeBands;
    if (sections === 0) return;
    kernel.coeffs.set(this.sectionCoeffs);
    kernel.state.set(this.sectionState);
    // A caller whose block already lives in the kernel's memory saves the copies.
    const fits = length <= KERNEL_FRAMES;
    const inPlace = fits && inAt === 0 && isBlockOf(left, inLeft) && isBlockOf(right, inRight);
    const outInPlace = fits && isBlockOf(left, outLeft) && isBlockOf(right, outRight);
    for (let done = 0; done < length; done += KERNEL_FRAMES) {
      const count = Math.min(KERNEL_FRAMES, length - done);
      if (!inPlace) {
        for (let i = 0; i < count; i++) {
          left[i] = inLeft[inAt + done + i] as number;
          right[i] = inRight[inAt + done + i] as number;
        }
      }
      kernel.run(sections, count);
      if (!outInPlace) {
        for (let i = 0; i < count; i++) {
          outLeft[done + i] = left[i] as number;
          outRight[done + i] = right[i] as number;
        }
      }
    }
    this.sectionState.set(kernel.state);
  }

  /**
   * Lays the active bands' state out as the kernel's sections, with their coefficients (`into`), or takes it
   * back band by band, as the bands are about to change.
   */
  private moveSections(into: boolean): void {
    let section = 0;
    for (let band = 0; band < EQ_BAND_COUNT; band++) {
      if (this.gainsDb[band] === 0) continue;
      if (into) {
        for (let i = 0; i < BIQUAD_COEFFS; i++) {
          const value = this.coeffs[band * BIQUAD_COEFFS + i] as number;
          this.sectionCoeffs[2 * (section * BIQUAD_COEFFS + i)] = value;
          this.sectionCoeffs[2 * (section * BIQUAD_COEFFS + i) + 1] = value;
        }
      }
      const own = band * 2 * BIQUAD_STATE;
      // Ours is left (s1, s2) then right (s1, s2); the kernel's is s1 (left, right) then s2 (left, right).
      for (let k = 0; k < 4; k++) {
        const ours = own + (k & 1) * BIQUAD_STATE + (k >> 1);
        if (into) this.sectionState[4 * section + k] = this.state[ours] as number;
        else this.state[ours] = this.sectionState[4 * section + k] as number;
      }
      section++;
    }
  }
}
