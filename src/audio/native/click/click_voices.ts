import {
  CLICK_LEVEL_COUNT,
  type ClickLevel,
  MAX_MODES,
  type StrikeShape,
  strikeShapes,
} from './click_sounds';

/** Voices ringing at once: one per sound, level and pan in use, so this many are never all needed. */
const VOICES = 16;
/** Strikes one voice takes within one part of a block. */
const STRIKES = 8;
/** A mode fades out of the mix below this level. */
const SILENT = 1e-5;
/** The longest block rendered at once: the engine's. */
const PART = 256;

/**
 * The ringing clicks of one source. Each mode of a sound is a phasor turned and shrunk once per sample,
 * and striking the same sound again adds to the phasors already ringing, exactly as a second click would
 * (the modes are linear): however fast the clicks come, a sound costs its few modes and never cuts off a
 * click still ringing. Every state is made in advance; rendering allocates nothing.
 */
export class ClickVoices {
  private readonly shapes: readonly StrikeShape[];
  private readonly shapeOf = new Int32Array(VOICES).fill(-1);
  private readonly gainLeft = new Float64Array(VOICES);
  private readonly gainRight = new Float64Array(VOICES);
  /** Frames into the coming part at which strikes land, per voice, in order. */
  private readonly strikeAt = new Int32Array(VOICES * STRIKES);
  private readonly strikes = new Int32Array(VOICES);
  private readonly age = new Float64Array(VOICES);
  private readonly re = new Float64Array(VOICES * MAX_MODES);
  private readonly im = new Float64Array(VOICES * MAX_MODES);
  /** One voice's modes summed, before its pan spreads it over the bus. */
  private readonly sum = new Float64Array(PART);
  private started = 0;

  constructor(sampleRate: number) {
    this.shapes = strikeShapes(sampleRate);
  }

  get ringing(): boolean {
    return this.shapeOf.some((shape) => shape >= 0);
  }

  /** Strikes a click `at` frames into the block about to be rendered. */
  strike(sound: number, level: ClickLevel, gainLeft: number, gainRight: number, at: number): void {
    if (gainLeft <= 0 && gainRight <= 0) return;
    const shape = sound * CLICK_LEVEL_COUNT + level;
    const voice = this.voiceFor(shape, gainLeft, gainRight);
    const count = this.strikes[voice] as number;
    this.strikeAt[voice * STRIKES + count] = Math.min(PART - 1, at);
    this.strikes[voice] = count + 1;
  }

  /** Adds the ringing clicks to a block of `length` frames (256 at most) of the bus. */
  render(left: Float64Array, right: Float64Array, length: number): void {
    this.renderPart(left, right, 0, Math.min(PART, length));
  }

  /** A voice already ringing this shape at these gains with room for a strike, else a fresh one. */
  private voiceFor(shape: number, gainLeft: number, gainRight: number): number {
    for (let voice = 0; voice < VOICES; voice++) {
      if (
        this.shapeOf[voice] === shape &&
        this.gainLeft[voice] === gainLeft &&
        this.gainRight[voice] === gainRight &&
        (this.strikes[voice] as number) < STRIKES
      ) {
        return voice;
      }
    }
    const voice = this.freeVoice();
    this.shapeOf[voice] = shape;
    this.gainLeft[voice] = gainLeft;
    this.gainRight[voice] = gainRight;
    this.strikes[voice] = 0;
    this.age[voice] = this.started++;
    this.re.fill(0, voice * MAX_MODES, (voice + 1) * MAX_MODES);
    this.im.fill(0, voice * MAX_MODES, (voice + 1) * MAX_MODES);
    return voice;
  }

  private renderPart(left: Float64Array, right: Float64Array, at: number, length: number): void {
    for (let voice = 0; voice < VOICES; voice++) {
      const shapeIndex = this.shapeOf[voice] as number;
      if (shapeIndex < 0) continue;
      const ringing = this.ring(voice, this.shapes[shapeIndex] as StrikeShape, length);
      const gainLeft = this.gainLeft[voice] as number;
      const gainRight = this.gainRight[voice] as number;
      const sum = this.sum;
      for (let i = 0; i < length; i++) {
        const sample = sum[i] as number;
        left[at + i] = (left[at + i] as number) + gainLeft * sample;
        right[at + i] = (right[at + i] as number) + gainRight * sample;
      }
      if (!ringing) this.shapeOf[voice] = -1;
    }
  }

  /**
   * Sums the voice's modes over the part into the scratch, each strike adding a unit phasor to every mode
   * on its frame; false once every mode has faded. A phasor's length is its mode's level, so a faded mode
   * is found without keeping an envelope.
   */
  private ring(voice: number, shape: StrikeShape, length: number): boolean {
    const re = this.re;
    const im = this.im;
    const sum = this.sum;
    const strikes = this.strikes[voice] as number;
    const firstStrike = voice * STRIKES;
    sum.fill(0, 0, length);
    let ringing = false;
    for (let mode = 0; mode < shape.modes; mode++) {
      const at = voice * MAX_MODES + mode;
      let x = re[at] as number;
      let y = im[at] as number;
      if (x === 0 && y === 0 && strikes === 0) continue;
      const c = shape.cos[mode] as number;
      const s = shape.sin[mode] as number;
      const amplitude = shape.amplitude[mode] as number;
      let from = 0;
      for (let k = 0; k <= strikes; k++) {
        const to = k < strikes ? (this.strikeAt[firstStrike + k] as number) : length;
        for (let i = from; i < to; i++) {
          const turned = x * c - y * s;
          y = x * s + y * c;
          x = turned;
          sum[i] = (sum[i] as number) + amplitude * y;
        }
        if (k < strikes) x += 1;
        from = to;
      }
      if (amplitude * amplitude * (x * x + y * y) < SILENT * SILENT) {
        x = 0;
        y = 0;
      } else {
        ringing = true;
      }
      re[at] = x;
      im[at] = y;
    }
    this.strikes[voice] = 0;
    return ringing || strikes > 0;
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
