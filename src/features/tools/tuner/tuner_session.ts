import type { AudioEngine } from '../../../audio/engine';
import {
  type MicError,
  playPianoNote,
  prefetchPiano,
  releaseToolAudio,
} from '../../../audio/tools/tool_audio';
import { ObservableValue, type TimerHandle } from '../../../core/providers';
import { detuneFor, type Listen, MUTE_MS, NOTE_MS, openTunerMic, type TunerDeps } from './tool_mic';
import { tunerInstruments } from './tuner_instruments';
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
  private engineHandle: AudioEngine | null = null;
  private disposed = false;
  private listenGen = 0;
  private playGen = 0;
  private poll: TimerHandle | null = null;
  private noteTimer: TimerHandle | null = null;
  private muteUntil = 0;

  constructor(private readonly deps: TunerDeps) {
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

  private async audio(): Promise<AudioEngine> {
    this.engineHandle ??= await this.deps.engine();
    return this.engineHandle;
  }

  async start(): Promise<void> {
    const generation = ++this.listenGen;
    this.patch({ listen: 'requesting', micError: null });
    const wanted = () => !this.disposed && generation === this.listenGen;
    const { error } = await openTunerMic(() => this.audio(), this.deps.requestPermission, wanted);
    if (!wanted()) return;
    if (error !== null) {
      this.patch({ listen: 'failed', micError: error });
      return;
    }
    this.poll = this.deps.clock.setInterval(() => this.tick(), POLL_MS);
    this.patch({ listen: 'listening' });
  }

  stop(): void {
    this.listenGen++;
    this.cancelPoll();
    this.engineHandle?.closeMic();
    this.tracker.reset();
    this.patch({ listen: 'idle', shown: tunerShown(this.tracker) });
  }

  private cancelPoll(): void {
    if (this.poll !== null) this.deps.clock.clearInterval(this.poll);
    this.poll = null;
  }

  private cancelNote(): void {
    if (this.noteTimer !== null) this.deps.clock.clearTimeout(this.noteTimer);
    this.noteTimer = null;
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.deps.clock.now();
    const reading =
      now < this.muteUntil || this.engineHandle === null ? null : this.engineHandle.readMicLow();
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
    this.engineHandle?.pause();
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
      const engine = await this.audio();
      const note = this.strings[locked];
      if (note === undefined) return;
      const length = await playPianoNote(engine, note, wanted, this.deps.fetchFile, {
        detune: detuneFor(this.state.a4),
      });
      if (length === null || this.disposed) return;
      this.muteUntil = this.deps.clock.now() + MUTE_MS;
      this.noteTimer = this.deps.clock.setTimeout(() => {
        if (generation === this.playGen) this.engineHandle?.pause();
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
    this.listenGen++;
    this.playGen++;
    this.cancelPoll();
    this.cancelNote();
    releaseToolAudio(this.engineHandle);
  }
}
