import { type MicError, playPianoNote, prefetchPiano } from '../../../audio/tools/tool_audio';
import { ObservableValue, type TimerHandle } from '../../../core/providers';
import { detuneFor, type Listen, MUTE_MS, NOTE_MS, type TunerDeps } from './tool_mic';
import { tunerInstruments } from './tuner_instruments';
import { TunerListener } from './tuner_listener';
import { sameShown, type TunerShown, TunerTracker, tunerShown } from './tuner_tracker';

export const A4_LOWEST = 430;
export const A4_HIGHEST = 450;
const POLL_MS = 80;

export interface TunerView {
  readonly instrument: number;
  readonly tuning: number;
  readonly locked: number | null;
  readonly a4: number;
  readonly listen: Listen;
  readonly micError: MicError | null;
  readonly shown: TunerShown;
}

/** The instrument tuner: instrument and tuning, a locked string and its piano note, the reference, listening. */
export class TunerSession {
  readonly view: ObservableValue<TunerView>;
  private readonly tracker = new TunerTracker();
  private readonly listener: TunerListener;
  private disposed = false;
  private playGen = 0;
  private noteTimer: TimerHandle | null = null;
  private muteUntil = 0;

  constructor(private readonly deps: TunerDeps) {
    this.listener = new TunerListener(deps, POLL_MS);
    this.view = new ObservableValue<TunerView>({
      instrument: 0,
      tuning: 0,
      locked: null,
      a4: 440,
      listen: 'idle',
      micError: null,
      shown: tunerShown(this.tracker),
    });
  }

  private get state(): TunerView {
    return this.view.getSnapshot();
  }

  private patch(change: Partial<TunerView>): void {
    if (!this.disposed) this.view.set({ ...this.state, ...change });
  }

  /** The chosen tuning's strings; none in chromatic mode. */
  get strings(): readonly number[] {
    const { instrument, tuning } = this.state;
    return tunerInstruments()[instrument]?.tunings[tuning]?.strings ?? [];
  }

  /** Starts loading the piano notes, so the first string sounds at once. */
  prepare(): void {
    prefetchPiano(this.deps.fetchFile);
  }

  async start(): Promise<void> {
    this.patch({ listen: 'requesting', micError: null });
    const outcome = await this.listener.start(() => this.tick());
    if (outcome === 'overtaken') return;
    if (outcome === 'listening') this.patch({ listen: 'listening' });
    else this.patch({ listen: 'failed', micError: outcome });
  }

  stop(): void {
    this.listener.stop();
    this.tracker.reset();
    this.patch({ listen: 'idle', shown: tunerShown(this.tracker) });
  }

  private cancelNote(): void {
    if (this.noteTimer !== null) this.deps.clock.clearTimeout(this.noteTimer);
    this.noteTimer = null;
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.deps.clock.now();
    const engine = this.listener.engine;
    const reading = now < this.muteUntil || engine === null ? null : engine.readMicLow();
    this.tracker.update(reading, now, this.state.a4, this.state.locked, this.strings);
    const shown = tunerShown(this.tracker);
    if (!sameShown(this.state.shown, shown)) this.patch({ shown });
  }

  /** Another instrument or tuning: listening stops (the user starts again) and a sounding note too. */
  select(instrument: number, tuning: number): void {
    if (this.state.listen !== 'idle') this.stop();
    this.playGen++;
    this.cancelNote();
    this.muteUntil = 0;
    this.listener.engine?.pause();
    this.tracker.reset();
    this.patch({ instrument, tuning, locked: null, shown: tunerShown(this.tracker) });
  }

  /** A string button locks the tuner to it and plays its note; a second tap or the auto button unlocks. */
  async tapString(index: number | null): Promise<void> {
    const locked = index === null || index === this.state.locked ? null : index;
    this.tracker.reset();
    this.patch({ locked, shown: tunerShown(this.tracker) });
    if (locked === null) return;
    const generation = ++this.playGen;
    this.cancelNote();
    const wanted = () => !this.disposed && generation === this.playGen;
    try {
      const engine = await this.listener.audio();
      const note = this.strings[locked];
      if (note === undefined) return;
      const length = await playPianoNote(engine, note, wanted, this.deps.fetchFile, {
        detune: detuneFor(this.state.a4),
      });
      if (length === null || this.disposed) return;
      this.muteUntil = this.deps.clock.now() + MUTE_MS;
      this.noteTimer = this.deps.clock.setTimeout(() => {
        if (generation === this.playGen) this.listener.engine?.pause();
      }, NOTE_MS);
    } catch {
      // Not heard, and the microphone stays open to the instrument.
    }
  }

  /** Moves the reference by a step; the next reading is measured against it, listening goes on. */
  stepA4(step: number): void {
    const a4 = Math.min(A4_HIGHEST, Math.max(A4_LOWEST, this.state.a4 + step));
    this.patch({ a4 });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.playGen++;
    this.cancelNote();
    this.listener.dispose();
  }
}
