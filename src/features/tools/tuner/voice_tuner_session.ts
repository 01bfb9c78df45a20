import { type MicError, playPianoNote, prefetchPiano } from '../../../audio/tools/tool_audio';
import { ObservableValue, type TimerHandle } from '../../../core/providers';
import { roundHalfAway } from '../round_half_away';
import { detuneFor, type Listen, MUTE_MS, NOTE_MS, type TunerDeps } from './tool_mic';
import { TunerListener } from './tuner_listener';
import { midiOfFrequency, parseNote, voiceLineBottom, voiceOffset } from './tuner_logic';
import type { VoiceSample } from './voice_line_painter';
import { VoiceTracker } from './voice_tracker';

const POLL_MS = 50;
const HISTORY_MS = 6500;
const HEARD_LEVEL = 0.004;
const REDRAW_AFTER_NOTE_MS = 250;

export interface ComfortRange {
  readonly low: number;
  readonly high: number;
}

/** The saved range as the keyboard marks it; none unless both notes read and the low one is lower. */
export function comfortRange(
  low: string | null | undefined,
  high: string | null | undefined,
): ComfortRange | null {
  const l = parseNote(low);
  const h = parseNote(high);
  return l !== null && h !== null && l < h ? { low: l, high: h } : null;
}

/** The note the keyboard first centres on. */
export function centreNote(comfort: ComfortRange | null): number {
  return comfort === null ? 57 : Math.floor((comfort.low + comfort.high) / 2);
}

export interface VoiceTunerView {
  readonly listen: Listen;
  readonly micError: MicError | null;
  readonly target: number | null;
  /** Wall-clock time of this view. */
  readonly now: number;
  /** The steadied pitch as a fractional note, or none. */
  readonly current: number | null;
  readonly frequency: number | null;
  readonly voiced: boolean;
  readonly mutedUntil: number;
  readonly lastHeard: number;
  readonly samples: readonly VoiceSample[];
  readonly lineBottom: number;
  /** The target line of the pitch chart, moved by whole octaves to where the voice is. */
  readonly targetLine: number | null;
}

export interface VoiceTunerDeps extends TunerDeps {
  readonly comfort: ComfortRange | null;
  /** Asks the keyboard to bring a note into view. */
  readonly centreKey: (note: number, options: { animate: boolean; force: boolean }) => void;
}

/** The voice tuner: listening at 50 ms, the sung line, a target note played on the piano. */
export class VoiceTunerSession {
  readonly view: ObservableValue<VoiceTunerView>;
  private readonly tracker = new VoiceTracker();
  private readonly listener: TunerListener;
  private disposed = false;
  private playGen = 0;
  private playTimers: TimerHandle[] = [];
  private samples: VoiceSample[] = [];
  private a4 = 440;

  constructor(private readonly deps: VoiceTunerDeps) {
    this.listener = new TunerListener(deps, POLL_MS);
    this.view = new ObservableValue<VoiceTunerView>({
      listen: 'idle',
      micError: null,
      target: null,
      now: 0,
      current: null,
      frequency: null,
      voiced: false,
      mutedUntil: 0,
      lastHeard: 0,
      samples: [],
      lineBottom: centreNote(deps.comfort) - 7,
      targetLine: null,
    });
  }

  private get state(): VoiceTunerView {
    return this.view.getSnapshot();
  }

  private patch(change: Partial<VoiceTunerView>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    const current = this.tracker.smoothed === null ? null : midiOfFrequency(this.tracker.smoothed, this.a4);
    const offset = next.target !== null && current !== null ? voiceOffset(next.target, current) : null;
    const targetLine = next.target === null ? null : next.target + 12 * (offset?.octaves ?? 0);
    const values: number[] = [];
    if (this.tracker.voiced && this.tracker.median !== null)
      values.push(midiOfFrequency(this.tracker.median, this.a4));
    if (targetLine !== null) values.push(targetLine);
    this.view.set({
      ...next,
      now: this.deps.clock.now(),
      current,
      frequency: this.tracker.smoothed,
      voiced: this.tracker.voiced,
      mutedUntil: this.tracker.mutedUntil,
      samples: this.samples,
      targetLine,
      lineBottom: voiceLineBottom(next.lineBottom, values),
    });
  }

  prepare(): void {
    prefetchPiano(this.deps.fetchFile);
  }

  /** The page's reference pitch; it changes the notes heard and played from now on. */
  setA4(a4: number): void {
    this.a4 = a4;
  }

  async start(): Promise<void> {
    this.patch({ listen: 'requesting', micError: null });
    const outcome = await this.listener.start(() => this.tick());
    if (outcome === 'overtaken') return;
    if (outcome !== 'listening') {
      this.patch({ listen: 'failed', micError: outcome });
      return;
    }
    this.samples = [];
    this.patch({ listen: 'listening', lastHeard: this.deps.clock.now() });
  }

  /** Stops listening; a sounding target note plays on. */
  stop(): void {
    this.listener.stop();
    this.tracker.reset();
    this.patch({ listen: 'idle' });
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.deps.clock.now();
    const reading = this.listener.engine?.readMicLow() ?? null;
    const lastHeard = reading !== null && reading.level >= HEARD_LEVEL ? now : this.state.lastHeard;
    this.tracker.update(reading, now);
    const { median, smoothed, voiced } = this.tracker;
    const midi = voiced && median !== null ? midiOfFrequency(median, this.a4) : null;
    const steady = midi !== null && smoothed !== null ? midiOfFrequency(smoothed, this.a4) : null;
    this.samples = [...this.samples, { midi, steady, t: now }];
    while ((this.samples[0]?.t ?? now) < now - HISTORY_MS) this.samples.shift();
    if (midi !== null) {
      const r = roundHalfAway(midi);
      const target = this.state.target;
      const centre = target === null || Math.abs(r - target) > 7 ? r : Math.floor((r + target) / 2);
      this.deps.centreKey(centre, { animate: true, force: false });
    }
    this.patch({ lastHeard });
  }

  private cancelPlayTimers(): void {
    for (const timer of this.playTimers) this.deps.clock.clearTimeout(timer);
    this.playTimers = [];
  }

  /** A key, the select or the remove button: the new target is heard; none silences a sounding one. */
  setTarget(note: number | null): void {
    this.patch({ target: note });
    if (note === null) {
      this.playGen++;
      this.cancelPlayTimers();
      this.tracker.mutedUntil = 0;
      this.listener.engine?.pause();
      this.patch({});
      return;
    }
    this.deps.centreKey(note, { animate: true, force: true });
    void this.playTarget();
  }

  /** Plays the target again; the microphone is not heard while it sounds. */
  async playTarget(): Promise<void> {
    const target = this.state.target;
    if (target === null) return;
    const generation = ++this.playGen;
    this.cancelPlayTimers();
    const wanted = () => !this.disposed && generation === this.playGen;
    try {
      const engine = await this.listener.audio();
      const length = await playPianoNote(engine, target, wanted, this.deps.fetchFile, {
        detune: detuneFor(this.a4),
      });
      if (length === null || this.disposed) return;
      this.tracker.mutedUntil = this.deps.clock.now() + MUTE_MS;
      this.playTimers.push(
        this.deps.clock.setTimeout(() => {
          if (generation === this.playGen) this.listener.engine?.pause();
          this.playTimers.push(this.deps.clock.setTimeout(() => this.patch({}), REDRAW_AFTER_NOTE_MS));
        }, NOTE_MS),
      );
      this.patch({});
    } catch {
      // Not heard; the tuner keeps listening.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playGen++;
    this.cancelPlayTimers();
    this.listener.dispose();
  }
}
