import { ClickLevel } from './click_sounds';
import { Accent, type MetronomeSettings } from './metronome_settings';

/** A click that sounds nothing: a silent accent, a subdivision in the count-in, a bar of the gap trainer. */
export const NO_CLICK = -1;

/**
 * Where the metronome stands: the clicks of each beat, beats in bars, the count-in bars before the
 * practice, the tempo ramp and the silent bars of the gap trainer. Times are output frames since the start,
 * kept fractional, so a beat never drifts off the tempo however long it runs; a click sounds on the
 * nearest frame.
 */
export class BeatClock {
  settings: MetronomeSettings;
  /** Frames rendered since the start. */
  frame = 0;
  /** Frame at which the beat of the next click starts. */
  beatStart = 0;
  /** Index of the next click within its beat; 0 is the beat itself. */
  clickIndex = 0;
  /** Beat of the next click within its bar, and its bar, counted within the count-in or the practice. */
  beat = 0;
  bar = 0;
  countingIn = false;
  tempo: number;
  /** Frame of the practice's first beat; Infinity during the count-in. */
  practiceStart = 0;
  private readonly sampleRate: number;

  constructor(sampleRate: number, settings: MetronomeSettings) {
    this.sampleRate = sampleRate;
    this.settings = settings;
    this.tempo = settings.bpm;
    this.countingIn = settings.countIn > 0;
    this.practiceStart = this.countingIn ? Number.POSITIVE_INFINITY : 0;
  }

  get period(): number {
    return (60 * this.sampleRate) / this.tempo;
  }

  /** Fractional frame of the next click. */
  get nextClick(): number {
    return this.beatStart + (this.settings.clicksInBeat[this.clickIndex] as number) * this.period;
  }

  /** Frame at which the practice length has elapsed; Infinity without a limit or before the practice. */
  get endFrame(): number {
    const minutes = this.settings.minutes;
    return minutes > 0 ? this.practiceStart + minutes * 60 * this.sampleRate : Number.POSITIVE_INFINITY;
  }

  get silentBar(): boolean {
    const { gap, playBars, silentBars } = this.settings;
    return gap && !this.countingIn && this.bar % (playBars + silentBars) >= playBars;
  }

  /** How the next click sounds, or `NO_CLICK`. The count-in sounds every beat and nothing between. */
  get level(): number {
    const accent = this.settings.accents[this.beat] ?? Accent.normal;
    const onBeat = this.clickIndex === 0;
    if (this.countingIn) {
      if (!onBeat) return NO_CLICK;
      return accent === Accent.strong ? ClickLevel.strong : ClickLevel.normal;
    }
    if (accent === Accent.silent || this.silentBar) return NO_CLICK;
    if (!onBeat) return ClickLevel.soft;
    return accent === Accent.strong ? ClickLevel.strong : ClickLevel.normal;
  }

  /** Seconds of practice at a frame; 0 during the count-in. */
  practiceSeconds(frame: number): number {
    return this.countingIn ? 0 : Math.max(0, frame - this.practiceStart) / this.sampleRate;
  }

  /** Moves past the next click. */
  advance(): void {
    this.clickIndex++;
    if (this.clickIndex < this.settings.clicksInBeat.length) return;
    this.beatStart += this.period;
    this.nextBeat();
  }

  /**
   * New settings for a running clock, heard from the next click on: the beat keeps its phase at the new
   * tempo, a shorter bar ends at once, and a ramp in progress keeps its tempo unless the start tempo changed.
   */
  reconfigure(settings: MetronomeSettings): void {
    const before = this.settings;
    const oldPeriod = this.period;
    this.settings = settings;
    const keepsRamp = settings.ramp && before.ramp && settings.bpm === before.bpm && !this.countingIn;
    this.tempo = keepsRamp ? Math.max(settings.bpm, Math.min(settings.target, this.tempo)) : settings.bpm;
    const period = this.period;
    if (this.clickIndex === 0) {
      this.beatStart = this.frame + ((this.beatStart - this.frame) / oldPeriod) * period;
      if (this.beat >= settings.beats) {
        this.beat = 0;
        this.nextBar();
      }
      return;
    }
    const phase = (this.frame - this.beatStart) / oldPeriod;
    this.beatStart = this.frame - phase * period;
    const clicks = settings.clicksInBeat;
    let index = clicks.findIndex((offset) => this.beatStart + offset * period >= this.frame);
    if (index <= 0) {
      // Every click of the beat lies behind: on to the next beat.
      this.beatStart += period;
      this.nextBeat();
      index = 0;
    }
    this.clickIndex = index;
  }

  private nextBeat(): void {
    this.clickIndex = 0;
    this.beat++;
    if (this.beat < this.settings.beats) return;
    this.beat = 0;
    this.nextBar();
  }

  private nextBar(): void {
    this.bar++;
    const settings = this.settings;
    if (this.countingIn) {
      if (this.bar < settings.countIn) return;
      this.countingIn = false;
      this.bar = 0;
      this.practiceStart = this.beatStart;
      return;
    }
    if (settings.ramp && this.bar % settings.everyBars === 0) {
      this.tempo = Math.min(settings.target, this.tempo + settings.increment);
    }
  }
}
