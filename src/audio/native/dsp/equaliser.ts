import { BIQUAD_COEFFS, BIQUAD_STATE, designSection, runSectionStereo, type ShelfOrPeak } from './biquad';

interface Band {
  readonly shape: ShelfOrPeak;
  readonly hz: number;
  readonly q: number;
}

/** "low", "mid" and "high", in parameter order. */
const BANDS: readonly Band[] = [
  { shape: 'lowShelf', hz: 200, q: Math.SQRT1_2 },
  { shape: 'peak', hz: 1000, q: 0.7 },
  { shape: 'highShelf', hz: 5000, q: Math.SQRT1_2 },
];
export const EQ_BAND_COUNT = BANDS.length;
/** The mixer offers ±12 dB; a little more is accepted, beyond that the filters would only distort. */
const MAX_GAIN_DB = 24;
const CHANNELS = 2;

/** Three-band stereo equaliser. A band at 0 dB is skipped, so the neutral setting costs nothing. */
export class Equaliser {
  private readonly sampleRate: number;
  private readonly gainsDb = new Float64Array(EQ_BAND_COUNT);
  private readonly coeffs = new Float64Array(EQ_BAND_COUNT * BIQUAD_COEFFS);
  private readonly state = new Float64Array(CHANNELS * EQ_BAND_COUNT * BIQUAD_STATE);
  private activeBands = 0;

  constructor(sampleRate: number) {
    this.sampleRate = sampleRate;
  }

  get active(): boolean {
    return this.activeBands > 0;
  }

  /** Sets a band's gain in decibels; values that are not numbers are ignored. */
  setBand(band: number, gainDb: number): void {
    const design = BANDS[band];
    if (!design || !Number.isFinite(gainDb)) return;
    const gain = Math.max(-MAX_GAIN_DB, Math.min(MAX_GAIN_DB, gainDb));
    const before = this.gainsDb[band] as number;
    if (gain === before) return;
    this.gainsDb[band] = gain;
    if (before === 0) this.activeBands++;
    if (gain === 0) {
      this.activeBands--;
      // A band switched off starts from rest when it comes back, instead of replaying an old tail.
      this.state.fill(0, band * 2 * BIQUAD_STATE, (band + 1) * 2 * BIQUAD_STATE);
      return;
    }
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
    let fromLeft = inLeft;
    let fromRight = inRight;
    let fromAt = inAt;
    for (let band = 0; band < EQ_BAND_COUNT; band++) {
      if (this.gainsDb[band] === 0) continue;
      const leftState = band * 2 * BIQUAD_STATE;
      const coeffOffset = band * BIQUAD_COEFFS;
      runSectionStereo(
        fromLeft,
        fromRight,
        fromAt,
        outLeft,
        outRight,
        length,
        this.coeffs,
        coeffOffset,
        this.state,
        leftState,
        leftState + BIQUAD_STATE,
      );
      fromLeft = outLeft;
      fromRight = outRight;
      fromAt = 0;
    }
  }
}
