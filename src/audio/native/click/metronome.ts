import { decodeMetroSettings } from '../metro_settings_c';
import { ResultLength } from '../result_lengths';
import { BeatClock, NO_CLICK } from './beat_clock';
import type { ClickLevel } from './click_sounds';
import { ClickVoices } from './click_voices';
import { metronomeSettingsOf } from './metronome_settings';

export const MetronomeOperation = { start: 0, configure: 1, stop: 2 } as const;

/** Where each of the metronome's state values lies. */
export const MetronomeValue = {
  pulses: 0,
  beat: 1,
  bar: 2,
  bpm: 3,
  silent: 4,
  countIn: 5,
  seconds: 6,
  ends: 7,
  endSeconds: 8,
} as const;

/**
 * The free-running metronome. It counts output frames, so its beats are exact to the frame whatever the
 * song's tempo, and it plays whether or not the song does. Each beat is a pulse; the state array tells the
 * latest one. Commands make new settings; rendering allocates nothing.
 */
export class Metronome {
  volume = 0.7;
  private clock: BeatClock | null = null;
  private readonly voices: ClickVoices;
  private readonly sampleRate: number;
  private readonly state = new Float64Array(ResultLength.metronomeState);

  constructor(sampleRate: number) {
    this.sampleRate = sampleRate;
    this.voices = new ClickVoices(sampleRate);
  }

  get running(): boolean {
    return this.clock !== null;
  }

  /** Not running and no click still rings: rendering would add nothing. */
  get silent(): boolean {
    return this.clock === null && !this.voices.ringing;
  }

  setVolume(volume: number): void {
    if (Number.isFinite(volume)) this.volume = Math.max(0, Math.min(1, volume));
  }

  /**
   * Start (again from the count-in), configure a running metronome, or stop it; clicks already struck ring
   * out. False for an unknown operation or a record too short to read.
   */
  command(operation: number, record: Uint8Array): boolean {
    if (operation === MetronomeOperation.stop) {
      this.clock = null;
      return true;
    }
    if (operation !== MetronomeOperation.start && operation !== MetronomeOperation.configure) return false;
    const decoded = decodeMetroSettings(record);
    if (!decoded) return false;
    const settings = metronomeSettingsOf(decoded);
    if (operation === MetronomeOperation.start) {
      this.clock = new BeatClock(this.sampleRate, settings);
      this.state[MetronomeValue.bpm] = settings.bpm;
    } else {
      this.clock?.reconfigure(settings);
    }
    return true;
  }

  /** Pulse counter, beat, bar, tempo, silent bar, count-in, seconds, end counter, practice seconds at the end. */
  fillState(out: Float64Array): void {
    const count = Math.min(out.length, this.state.length);
    for (let i = 0; i < count; i++) out[i] = this.state[i] as number;
  }

  /** Adds `length` frames of clicks to the bus and moves the clock past them. */
  render(left: Float64Array, right: Float64Array, length: number): void {
    const clock = this.clock;
    if (clock !== null) this.schedule(clock, length);
    this.voices.render(left, right, length);
  }

  private schedule(clock: BeatClock, length: number): void {
    const blockEnd = clock.frame + length;
    for (;;) {
      const next = clock.nextClick;
      const end = clock.endFrame;
      if (end <= next && Math.round(end) < blockEnd) {
        this.end(clock);
        return;
      }
      const at = Math.round(next);
      if (at >= blockEnd) break;
      if (clock.clickIndex === 0) this.pulse(clock, next);
      const level = clock.level;
      if (level !== NO_CLICK) {
        const gain = this.volume;
        const offset = Math.max(0, at - clock.frame);
        this.voices.strike(clock.settings.sound, level as ClickLevel, gain, gain, offset);
      }
      clock.advance();
    }
    clock.frame = blockEnd;
  }

  private pulse(clock: BeatClock, frame: number): void {
    const state = this.state;
    state[MetronomeValue.pulses] = (state[MetronomeValue.pulses] as number) + 1;
    state[MetronomeValue.beat] = clock.beat;
    state[MetronomeValue.bar] = clock.bar;
    state[MetronomeValue.bpm] = clock.tempo;
    state[MetronomeValue.silent] = clock.silentBar ? 1 : 0;
    state[MetronomeValue.countIn] = clock.countingIn ? 1 : 0;
    state[MetronomeValue.seconds] = clock.practiceSeconds(frame);
  }

  /** The practice length has elapsed: the metronome ends itself and says so through the end counter. */
  private end(clock: BeatClock): void {
    this.state[MetronomeValue.ends] = (this.state[MetronomeValue.ends] as number) + 1;
    // A length shortened below the time already played ends at once, with the time played.
    const seconds = Math.max(clock.settings.minutes * 60, clock.practiceSeconds(clock.frame));
    this.state[MetronomeValue.endSeconds] = seconds;
    this.clock = null;
  }
}
