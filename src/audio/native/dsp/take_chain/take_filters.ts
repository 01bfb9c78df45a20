import {
  BIQUAD_COEFFS,
  BIQUAD_STATE,
  designHighPass,
  designSection,
  runSectionStereo,
  type ShelfOrPeak,
} from '../biquad';

/** The high-pass, then five bands: a low shelf, three peaks and a high shelf. */
const SHAPES: readonly ShelfOrPeak[] = ['lowShelf', 'peak', 'peak', 'peak', 'highShelf'];
const BAND_Q = [Math.SQRT1_2, 1, 1, 1, Math.SQRT1_2];
export const TAKE_BANDS = SHAPES.length;
const SECTIONS = TAKE_BANDS + 1;
const MAX_GAIN_DB = 24;
/** Per block, settings glide this share of the way to where they were set (about 30 ms at 256 frames). */
const GLIDE = 0.15;
const GAIN_SNAP_DB = 0.01;
const HZ_SNAP = 0.001;

/**
 * The take's high-pass and five-band equaliser. Frequencies and gains glide to new settings block by block,
 * so moving them never clicks; a section at rest (high-pass at 0 Hz, band at 0 dB) is skipped.
 */
export class TakeFilters {
  private readonly sampleRate: number;
  /** Section 0 is the high-pass; 1..5 the bands. Targets and the values in use, hertz and decibels. */
  private readonly targetHz = new Float64Array(SECTIONS);
  private readonly targetDb = new Float64Array(SECTIONS);
  private readonly hz = new Float64Array(SECTIONS);
  private readonly db = new Float64Array(SECTIONS);
  private readonly coeffs = new Float64Array(SECTIONS * BIQUAD_COEFFS);
  private readonly state = new Float64Array(SECTIONS * 2 * BIQUAD_STATE);

  constructor(sampleRate: number) {
    this.sampleRate = sampleRate;
  }

  setHighPass(hz: number): void {
    this.targetHz[0] = Math.max(0, hz);
  }

  setBandHz(band: number, hz: number): void {
    this.targetHz[band + 1] = Math.max(1, hz);
  }

  setBandDb(band: number, db: number): void {
    this.targetDb[band + 1] = Math.max(-MAX_GAIN_DB, Math.min(MAX_GAIN_DB, db));
  }

  get resting(): boolean {
    for (let s = 0; s < SECTIONS; s++) if (this.running(s)) return false;
    return true;
  }

  /** Starts again from the set values and from silence, as a chain that was off. */
  reset(): void {
    this.hz.set(this.targetHz);
    this.db.set(this.targetDb);
    this.state.fill(0);
    for (let s = 0; s < SECTIONS; s++) if (this.running(s)) this.design(s);
  }

  process(left: Float32Array, right: Float32Array, length: number): void {
    for (let s = 0; s < SECTIONS; s++) {
      this.glide(s);
      if (!this.running(s)) continue;
      const at = s * 2 * BIQUAD_STATE;
      runSectionStereo(
        left,
        right,
        0,
        left,
        right,
        length,
        this.coeffs,
        s * BIQUAD_COEFFS,
        this.state,
        at,
        at + BIQUAD_STATE,
      );
    }
  }

  private running(section: number): boolean {
    return section === 0 ? (this.hz[0] as number) > 0 : this.db[section] !== 0;
  }

  private glide(section: number): void {
    const hz = this.hz[section] as number;
    const db = this.db[section] as number;
    const targetHz = this.targetHz[section] as number;
    const targetDb = this.targetDb[section] as number;
    if (hz === targetHz && db === targetDb) return;
    // A high-pass switched on or off, or a band's frequency while it is flat, needs no glide.
    const jump = hz === 0 || targetHz === 0 || (section > 0 && db === 0);
    let nextHz = jump ? targetHz : hz * (targetHz / hz) ** GLIDE;
    let nextDb = db + GLIDE * (targetDb - db);
    if (jump || Math.abs(nextHz / targetHz - 1) < HZ_SNAP) nextHz = targetHz;
    if (Math.abs(nextDb - targetDb) < GAIN_SNAP_DB) nextDb = targetDb;
    const wasRunning = this.running(section);
    this.hz[section] = nextHz;
    this.db[section] = nextDb;
    if (!this.running(section)) {
      this.state.fill(0, section * 2 * BIQUAD_STATE, (section + 1) * 2 * BIQUAD_STATE);
      return;
    }
    if (!wasRunning) this.state.fill(0, section * 2 * BIQUAD_STATE, (section + 1) * 2 * BIQUAD_STATE);
    this.design(section);
  }

  private design(section: number): void {
    const hz = this.hz[section] as number;
    if (section === 0) {
      designHighPass(hz, Math.SQRT1_2, this.sampleRate, this.coeffs, 0);
      return;
    }
    const band = section - 1;
    designSection(
      SHAPES[band] as ShelfOrPeak,
      hz,
      BAND_Q[band] as number,
      this.db[section] as number,
      this.sampleRate,
      this.coeffs,
      section * BIQUAD_COEFFS,
    );
  }
}
