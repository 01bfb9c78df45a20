import {
  CLICK_LEVEL_COUNT,
  type ClickLevel,
  MAX_MODES,
  type StrikeShape,
  strikeShapes,
} from './click_sounds';

/** Clicks ringing at once; a new one past this takes the place of the oldest, by then the quietest. */
const VOICES = 16;
/** A click fades out of the mix below this level. */
const SILENT = 1e-5;

/**
 * The ringing clicks of one source. Each mode of a click is a phasor turned and shrunk once per sample,
 * so a click costs a few multiplications a sample and no tables; every state is made in advance and
 * rendering allocates nothing.
 */
export class ClickVoices {
  private readonly shapes: readonly StrikeShape[];
  private readonly shapeOf = new Int32Array(VOICES).fill(-1);
  /** Frames of the current block before the voice starts. */
  private readonly delay = new Int32Array(VOICES);
  private readonly envelope = new Float64Array(VOICES);
  private readonly gainLeft = new Float64Array(VOICES);
  private readonly gainRight = new Float64Array(VOICES);
  private readonly age = new Float64Array(VOICES);
  private readonly re = new Float64Array(VOICES * MAX_MODES);
  private readonly im = new Float64Array(VOICES * MAX_MODES);
  private started = 0;

  constructor(sampleRate: number) {
    this.shapes = strikeShapes(sampleRate);
  }

  get ringing(): boolean {
    return this.shapeOf.some((shape) => shape >= 0);
  }

  /** Starts a click `at` frames into the block about to be rendered. */
  strike(sound: number, level: ClickLevel, gainLeft: number, gainRight: number, at: number): void {
    if (gainLeft <= 0 && gainRight <= 0) return;
    const voice = this.freeVoice();
    this.shapeOf[voice] = sound * CLICK_LEVEL_COUNT + level;
    this.delay[voice] = at;
    this.envelope[voice] = 1;
    this.gainLeft[voice] = gainLeft;
    this.gainRight[voice] = gainRight;
    this.age[voice] = this.started++;
    const first = voice * MAX_MODES;
    this.re.fill(1, first, first + MAX_MODES);
    this.im.fill(0, first, first + MAX_MODES);
  }

  /** Adds the ringing clicks to `length` frames of the bus. */
  render(left: Float64Array, right: Float64Array, length: number): void {
    for (let voice = 0; voice < VOICES; voice++) {
      const shapeIndex = this.shapeOf[voice] as number;
      if (shapeIndex < 0) continue;
      const from = Math.min(this.delay[voice] as number, length);
      this.delay[voice] = Math.max(0, (this.delay[voice] as number) - length);
      if (from >= length) continue;
      const shape = this.shapes[shapeIndex] as StrikeShape;
      this.ring(voice, shape, left, right, from, length);
      const envelope = (this.envelope[voice] as number) * shape.slowestDecay ** (length - from);
      this.envelope[voice] = envelope;
      if (envelope * shape.peak < SILENT) this.shapeOf[voice] = -1;
    }
  }

  /** Silences every click at once. */
  clear(): void {
    this.shapeOf.fill(-1);
  }

  private ring(
    voice: number,
    shape: StrikeShape,
    left: Float64Array,
    right: Float64Array,
    from: number,
    length: number,
  ): void {
    const gainLeft = this.gainLeft[voice] as number;
    const gainRight = this.gainRight[voice] as number;
    const re = this.re;
    const im = this.im;
    for (let mode = 0; mode < shape.modes; mode++) {
      const at = voice * MAX_MODES + mode;
      const c = shape.cos[mode] as number;
      const s = shape.sin[mode] as number;
      const amplitude = shape.amplitude[mode] as number;
      let x = re[at] as number;
      let y = im[at] as number;
      for (let i = from; i < length; i++) {
        const turned = x * c - y * s;
        y = x * s + y * c;
        x = turned;
        const sample = amplitude * y;
        left[i] = (left[i] as number) + gainLeft * sample;
        right[i] = (right[i] as number) + gainRight * sample;
      }
      re[at] = x;
      im[at] = y;
    }
  }

  private freeVoice(): number {
    let oldest = 0;
    for (let voice = 0; voice < VOICES; voice++) {
      if ((this.shapeOf[voice] as number) < 0) return voice;
      if ((this.age[voice] as number) < (this.age[oldest] as number)) oldest = voice;
    }
    return oldest;
  }
}
