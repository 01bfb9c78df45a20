/*
 * Holds the state of the note circle as one immutable snapshot that is replaced on each change, so
 * the UI only observes it and calls methods. Three activities share it: playing a reference note,
 * listening through a pitch tracker, and recording or replaying taps. Playing and listening await
 * audio work, and each has a generation counter; a result is applied only if its generation is
 * still current and the circle is not disposed. The recorder derives its times from a base plus
 * the time since a start mark, while timers trigger the notes and refresh the displayed clock.
 */
import type { AudioEngine } from '../../../audio/engine';
import type { DetectedPitch } from '../../../audio/tools/pitch_names';
import {
  type CachedWebFile,
  MicError,
  openToolMic,
  playPianoNote,
  releaseToolAudio,
} from '../../../audio/tools/tool_audio';
import type { Clock, TimerHandle } from '../../../core/providers';
import { ObservableValue } from '../../../core/providers';
import { MicPitchTracker } from './mic_pitch_tracker';
import { type FlashKind, flashKey, midiOf, pitchFlash } from './pitch_logic';

/**
 * A start goes from requesting to listening, denied or error; stopListening returns to idle from
 * each of them.
 */
export type Listen = 'idle' | 'requesting' | 'listening' | 'denied' | 'error';
/**
 * A recording ends in stopped if it holds notes and in idle if it is empty. Replay moves between
 * playing and playPaused and ends in stopped.
 */
export type RecorderMode = 'idle' | 'recording' | 'stopped' | 'playing' | 'playPaused';

/** One tapped note of a recording. */
export interface NoteEvent {
  readonly id: number;
  readonly note: number;
  readonly octave: number;
  /**
   * Milliseconds from the start of the recording to the tap, not to the moment the sound was
   * heard.
   */
  readonly offsetMs: number;
}

export interface NoteCircleView {
  /**
   * Pitch class counted from C as 0, so the initial 4 is E.
   */
  readonly target: number;
  readonly octave: number;
  /**
   * The note whose wedge is lit as heard. It is separate from refPlaying: stopping the voice
   * clears refPlaying at once but leaves this to the voice timer or the next change.
   */
  readonly sounding: number | null;
  readonly refPlaying: boolean;
  readonly refFailed: boolean;
  readonly listen: Listen;
  readonly micError: MicError | null;
  readonly pitch: DetectedPitch | null;
  readonly frequency: number | null;
  readonly flash: { readonly cents: number; readonly kind: FlashKind } | null;
  /**
   * Rises when a flash differs from the last one, so the UI can tell a new flash from a repeated
   * reading.
   */
  readonly flashSerial: number;
  readonly mode: RecorderMode;
  readonly events: readonly NoteEvent[];
  /**
   * Length of the recording, never below the offset of its last event.
   */
  readonly recordedMs: number;
}

export interface NoteCircleDeps {
  readonly engine: () => Promise<AudioEngine>;
  readonly fetchFile: CachedWebFile;
  readonly requestPermission: () => Promise<boolean>;
  /** Timers: the tracker's polls, the reference note, the replay and the recorder clock. */
  readonly clock: Clock;
  /** Monotonic milliseconds of the recorder's times. */
  readonly monotonic: () => number;
}

const CLOCK_MS = 16;
export const MIN_OCTAVE = 2;
export const MAX_OCTAVE = 6;

/** The note circle: target and reference notes, listening and its flashes, and the note sequence recorder. */
export class NoteCircleState {
  readonly view: ObservableValue<NoteCircleView>;
  /** Milliseconds shown by the recorder clock; only the clock text reads it. */
  readonly clockMs = new ObservableValue(0);

  private engineHandle: AudioEngine | null = null;
  private disposed = false;
  /**
   * Raised by each stop and each new note, which makes every earlier load or timer recognisable as
   * outdated.
   */
  private voiceGen = 0;
  private listenGen = 0;
  private voiceTimer: TimerHandle | null = null;
  private tracker: MicPitchTracker | null = null;
  /**
   * Key of the last flash shown, empty while there is none.
   */
  private flashSummary = '';
  private lastEventId = 0;
  private recBase = 0;
  /**
   * Null while the recorder is not running; the elapsed time is then recBase alone.
   */
  private recStart: number | null = null;
  private playBase = 0;
  private playStart: number | null = null;
  private noteTimers: TimerHandle[] = [];
  private finishTimer: TimerHandle | null = null;
  private clockLoop: TimerHandle | null = null;

  constructor(private readonly deps: NoteCircleDeps) {
    this.view = new ObservableValue<NoteCircleView>({
      target: 4,
      octave: 4,
      sounding: null,
      refPlaying: false,
      refFailed: false,
      listen: 'idle',
      micError: null,
      pitch: null,
      frequency: null,
      flash: null,
      flashSerial: 0,
      mode: 'idle',
      events: [],
      recordedMs: 0,
    });
  }

  private get state(): NoteCircleView {
    return this.view.getSnapshot();
  }

  /**
   * The single way the view changes. After dispose it does nothing, so late callbacks cannot
   * publish a new snapshot.
   */
  private patch(change: Partial<NoteCircleView>): void {
    if (!this.disposed) this.view.set({ ...this.state, ...change });
  }

  /**
   * Fetches the engine on first use and keeps it. Until it has arrived engineHandle is null, and
   * the methods that stop things skip the engine.
   */
  private async audio(): Promise<AudioEngine> {
    this.engineHandle ??= await this.deps.engine();
    return this.engineHandle;
  }

  private now(): number {
    return this.deps.monotonic();
  }

  /**
   * Clamps to the allowed octaves, so 7 becomes 6. Only later notes use the new octave; recorded
   * events keep the one they were tapped in.
   */
  setOctave(octave: number): void {
    this.patch({ octave: Math.min(MAX_OCTAVE, Math.max(MIN_OCTAVE, octave)) });
  }

  stopVoice(): void {
    this.voiceGen++;
    this.engineHandle?.pause();
    this.patch({ refPlaying: false });
  }

  private cancelVoiceTimer(): void {
    if (this.voiceTimer !== null) this.deps.clock.clearTimeout(this.voiceTimer);
    this.voiceTimer = null;
  }

  /** Plays a reference note; a newer note silences it, and its late answer changes nothing. */
  async playNote(note: number, octave = this.state.octave): Promise<void> {
    this.stopVoice();
    this.cancelVoiceTimer();
    this.patch({ refFailed: false });
    // Taken after stopVoice has raised the counter itself, so this number belongs to this call
    // alone until the next stop or note.
    const generation = ++this.voiceGen;
    const wanted = () => !this.disposed && this.voiceGen === generation;
    try {
      const engine = await this.audio();
      const length = await playPianoNote(engine, midiOf(note, octave), wanted, this.deps.fetchFile);
      // A superseded call leaves without a patch, because the view now belongs to the newer note.
      if (length === null || !wanted()) return;
      this.patch({ sounding: note, refPlaying: true });
      this.voiceTimer = this.deps.clock.setTimeout(() => {
        if (this.disposed) return;
        // Checked by note, not by generation: after a plain stopVoice the generation has moved on,
        // yet the wedge must still go dark. The refPlaying flag below does need the generation, or
        // it could be cleared for a newer note.
        if (this.state.sounding === note) this.patch({ sounding: null });
        if (this.voiceGen === generation) this.patch({ refPlaying: false });
      }, length);
    } catch {
      if (wanted()) this.patch({ sounding: null, refPlaying: false, refFailed: true });
    }
  }

  /** A tapped wedge: the new target, recorded while recording, and heard. */
  tapNote(note: number): void {
    this.patch({ target: note });
    // A tap during a replay, paused or not, ends the replay and is not added to the recording.
    if (this.state.mode === 'playing' || this.state.mode === 'playPaused') {
      this.cancelPlayback();
      this.stopVoice();
      this.cancelVoiceTimer();
      this.patch({ mode: 'stopped' });
      this.clockMs.set(this.state.recordedMs);
    } else if (this.state.mode === 'recording') {
      this.lastEventId++;
      // The offset is read at the tap, before playNote starts loading, so load time does not shift
      // the recorded rhythm.
      const event = { id: this.lastEventId, note, octave: this.state.octave, offsetMs: this.recElapsed() };
      this.patch({ events: [...this.state.events, event] });
    }
    void this.playNote(note);
  }

  async startListening(): Promise<void> {
    // Outdates a request still in progress; stopListening does the same, so an answer that comes
    // after it is dropped below.
    const generation = ++this.listenGen;
    this.patch({ listen: 'requesting', micError: null });
    let error: MicError | null;
    let engine: AudioEngine | null = null;
    const wanted = () => !this.disposed && generation === this.listenGen;
    try {
      engine = await this.audio();
      error = await openToolMic(engine, this.deps.requestPermission, wanted);
    } catch {
      error = MicError.error;
    }
    if (!wanted()) return;
    if (error !== null || engine === null) {
      this.patch({
        listen: error === MicError.denied ? 'denied' : 'error',
        micError: error ?? MicError.error,
      });
      return;
    }
    // A const keeps the non-null type inside the callback, which runs long after this check.
    const opened = engine;
    this.tracker = new MicPitchTracker(
      () => opened.readMic(),
      this.deps.clock,
      () => this.onPitch(),
    );
    this.tracker.start();
    this.patch({ listen: 'listening' });
  }

  stopListening(): void {
    // Cancels a request that is still waiting, which has no tracker to stop yet. The flash serial
    // is left as it is, so later flashes continue to get new numbers.
    this.listenGen++;
    this.tracker?.stop();
    this.tracker = null;
    this.engineHandle?.closeMic();
    this.flashSummary = '';
    this.patch({ listen: 'idle', micError: null, pitch: null, frequency: null, flash: null });
  }

  private onPitch(): void {
    const tracker = this.tracker;
    if (this.disposed || tracker === null) return;
    const flash = pitchFlash(tracker.shown, tracker.frequency, this.state.target);
    let serial = this.state.flashSerial;
    if (flash !== null && tracker.shown !== null) {
      const summary = flashKey(tracker.shown, flash.kind, flash.cents);
      // The key rounds cents to steps of 5, so small wavering in one step does not count as a new
      // flash. Losing the pitch empties the key, and the same note sung again then flashes anew.
      if (summary !== this.flashSummary) {
        this.flashSummary = summary;
        serial++;
      }
    } else {
      this.flashSummary = '';
    }
    this.patch({ pitch: tracker.shown, frequency: tracker.frequency, flash, flashSerial: serial });
  }

  private recElapsed(): number {
    return this.recBase + (this.recStart === null ? 0 : this.now() - this.recStart);
  }

  /**
   * Time of earlier stretches plus the running one: paused at 1200 and resumed 300 ms ago gives
   * 1500.
   */
  private playElapsed(): number {
    return this.playBase + (this.playStart === null ? 0 : this.now() - this.playStart);
  }

  /**
   * Refreshes the displayed clock only; notes have timers of their own. Each tick reads the
   * elapsed time afresh, so late ticks add no drift.
   */
  private startClockLoop(recording: boolean): void {
    this.stopClockLoop();
    this.clockLoop = this.deps.clock.setInterval(() => {
      if (!this.disposed) this.clockMs.set(recording ? this.recElapsed() : this.playElapsed());
    }, CLOCK_MS);
  }

  private stopClockLoop(): void {
    if (this.clockLoop !== null) this.deps.clock.clearInterval(this.clockLoop);
    this.clockLoop = null;
  }

  startRecord(): void {
    if (this.state.mode === 'recording') return;
    // Must come before the mode changes: a leftover finish timer would otherwise set the mode to
    // stopped in the middle of the recording.
    this.cancelPlayback();
    this.stopVoice();
    this.cancelVoiceTimer();
    this.recBase = 0;
    this.recStart = this.now();
    this.patch({ sounding: null, events: [], recordedMs: 0, mode: 'recording' });
    this.clockMs.set(0);
    this.startClockLoop(true);
  }

  stopRecord(): void {
    if (this.state.mode !== 'recording') return;
    // Read before recStart is cleared, since without the start mark only the base would be left.
    const t = this.recElapsed();
    this.recStart = null;
    this.recBase = t;
    this.stopClockLoop();
    const { events } = this.state;
    const recordedMs = Math.max(t, events.at(-1)?.offsetMs ?? 0);
    this.clockMs.set(recordedMs);
    this.patch({ recordedMs, mode: events.length > 0 ? 'stopped' : 'idle' });
  }

  startReplay(): void {
    if (this.state.events.length === 0 || this.state.mode === 'recording') return;
    this.cancelPlayback();
    this.stopVoice();
    this.cancelVoiceTimer();
    this.playBase = 0;
    this.playStart = this.now();
    this.patch({ sounding: null, mode: 'playing' });
    this.clockMs.set(0);
    this.schedulePlaybackFrom(0);
    this.startClockLoop(false);
  }

  pausePlayback(): void {
    if (this.state.mode !== 'playing') return;
    // Folds the running stretch into the base before the start mark is dropped. Only timers are
    // stopped here; a note already sounding is not paused.
    this.playBase = this.playElapsed();
    this.playStart = null;
    this.clearPlayTimers();
    this.stopClockLoop();
    this.clockMs.set(this.playBase);
    this.patch({ mode: 'playPaused' });
  }

  resumePlayback(): void {
    if (this.state.mode !== 'playPaused') return;
    this.playStart = this.now();
    this.patch({ mode: 'playing' });
    this.schedulePlaybackFrom(this.playBase);
    this.startClockLoop(false);
  }

  private schedulePlaybackFrom(position: number): void {
    this.clearPlayTimers();
    const { events, recordedMs } = this.state;
    for (const event of events) {
      // The half millisecond of tolerance keeps a note that lies just behind a fractional
      // position: at 1000.4 a note at 1000 is still scheduled, with its delay raised to 0.
      if (event.offsetMs < position - 0.5) continue;
      this.noteTimers.push(
        this.deps.clock.setTimeout(
          () => void this.playNote(event.note, event.octave),
          Math.max(0, event.offsetMs - position),
        ),
      );
    }
    const last = events.at(-1)?.offsetMs ?? 0;
    // Ends at the recorded length, or 50 ms after the last note if that is later. A length of 2000
    // with a last note at 1500, resumed from 1200, finishes in 800 ms.
    this.finishTimer = this.deps.clock.setTimeout(
      () => this.finishPlayback(),
      Math.max(0, Math.max(recordedMs, last + 50) - position),
    );
  }

  private clearPlayTimers(): void {
    for (const timer of this.noteTimers) this.deps.clock.clearTimeout(timer);
    this.noteTimers = [];
    if (this.finishTimer !== null) this.deps.clock.clearTimeout(this.finishTimer);
    this.finishTimer = null;
  }

  /**
   * Resets timers and position but neither the mode nor the shown clock; the caller has to set
   * both.
   */
  private cancelPlayback(): void {
    this.clearPlayTimers();
    this.playStart = null;
    this.playBase = 0;
    this.stopClockLoop();
  }

  private finishPlayback(): void {
    this.cancelPlayback();
    // The replay may have run up to 50 ms past the recording, so the clock is put back to the
    // recorded length.
    this.clockMs.set(this.state.recordedMs);
    this.patch({ mode: 'stopped' });
  }

  dispose(): void {
    this.cancelVoiceTimer();
    this.clearPlayTimers();
    this.stopClockLoop();
    this.tracker?.stop();
    this.tracker = null;
    // Final for this instance: pending loads and microphone requests see the flag in their wanted
    // checks and drop their results.
    this.disposed = true;
    releaseToolAudio(this.engineHandle);
  }
}
