/*
 * Runs the range test behind the page: it records one take per stage while a button is held,
 * judges each take, and sends the kept ones to analysis. `RangeJourney` holds the stage, phase and
 * takes, this class adds the hold, microphone and file handling, and each change is published as a
 * fresh `RangeView` snapshot. A hold goes through `startHold`, the level poll and `endHold`, and
 * `next` then advances or analyses. Since the user can release, press again or leave during any
 * await, serial numbers and flags are checked again after the waits. `dispose` must be called to
 * free the audio and delete leftover takes.
 */
import type { AudioEngine } from '../../../audio/engine';
import { stemSource } from '../../../audio/engine';
import { type CachedWebFile, openToolMic, releaseToolAudio } from '../../../audio/tools/tool_audio';
import type { Clock } from '../../../core/providers';
import { ObservableValue, type TimerHandle } from '../../../core/providers';
import { micErrorText } from '../tuner/tool_mic';
import {
  advanceToneProgress,
  feedShoutGate,
  initialShoutGate,
  type ShoutGate,
  type ToneProgress,
} from './range_gates';
import { RangeJourney, type RangePhase } from './range_journey';
import { judgeTake, spokenWords } from './range_passage';
import type { RangeStep, RangeSummary } from './range_summary';

const POLL_MS = 40;
/**
 * Bytes taken off a file's length to leave its audio data: a 1000-byte file counts as 956, and one
 * shorter than the header as 0.
 */
const WAV_HEADER = 44;
/** Time for a recorder stopped by the release to close its file before it is deleted. */
const RELEASE_MS = 1000;
const START_FAILED = 'راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.';

export interface RangeView {
  readonly phase: RangePhase;
  /**
   * Counts from 0, while the guide files count from 1, so step 0 plays `step-1.mp3`.
   */
  readonly step: number;
  readonly stepKey: RangeStep;
  readonly hasTake: boolean;
  readonly readingKept: boolean;
  readonly recording: boolean;
  readonly heyCount: number;
  /**
   * Fractions of the required tone time per stage: 1500 ms held on `low`, whose target is 3000 ms,
   * gives 0.5.
   */
  readonly toneFill: { readonly low: number; readonly high: number };
  readonly result: RangeSummary | null;
}

export interface RangeTestDeps {
  readonly engine: () => Promise<AudioEngine>;
  readonly requestPermission: () => Promise<boolean>;
  readonly fetchFile: CachedWebFile;
  /** Reads a take's bytes and deletes takes no longer needed. */
  readonly files: { read(path: string): Promise<Uint8Array | null>; delete(path: string): Promise<void> };
  readonly cacheDir: string;
  readonly clock: Clock;
  /** The page clock, milliseconds. */
  readonly monotonic: () => number;
  readonly analyze: (takes: Partial<Record<RangeStep, string>>) => Promise<RangeSummary | null>;
  readonly toast: (message: string, error: boolean) => void;
}

const WORDS = spokenWords().length;

/** The range test page's state: the run, its holds and takes, the guides and the analysis. */
export class RangeTestSession {
  readonly view: ObservableValue<RangeView>;
  private readonly journey = new RangeJourney();
  private engineHandle: AudioEngine | null = null;
  private disposed = false;
  /**
   * True from press to release, including the time the microphone takes to open; `recording` turns
   * true only once the recorder runs. A release between the two has no take to judge.
   */
  private holding = false;
  private recording = false;
  /**
   * Numbers each press. An older `startHold` still waiting sees that its number is out of date and
   * leaves the newer press's state alone.
   */
  private holdSerial = 0;
  private analysisSerial = 0;
  private holdStart = 0;
  private levelTimer: TimerHandle | null = null;
  private heyCount = 0;
  private toneFill = { low: 0, high: 0 };
  /** Every take written in this run and not yet deleted. */
  private readonly written = new Set<string>();

  constructor(private readonly deps: RangeTestDeps) {
    // Field initializers have run by now, so the snapshot can already read the journey and
    // counters.
    this.view = new ObservableValue(this.snapshot());
  }

  private snapshot(): RangeView {
    const j = this.journey;
    return {
      phase: j.phase,
      step: j.step,
      stepKey: j.stepKey,
      hasTake: j.take !== null,
      readingKept: j.readingKept,
      recording: this.recording,
      heyCount: this.heyCount,
      toneFill: this.toneFill,
      result: j.result,
    };
  }

  private changed(): void {
    if (!this.disposed) this.view.set(this.snapshot());
  }

  private async audio(): Promise<AudioEngine> {
    // Asked for on first use and then kept; if the request fails the handle stays null and the
    // next call tries again.
    this.engineHandle ??= await this.deps.engine();
    return this.engineHandle;
  }

  private forget(path: string | null | undefined): void {
    if (!path) return;
    // Unlisted at once, so `dispose` will not delete it a second time. The deletion itself is not
    // awaited and its failure is ignored.
    this.written.delete(path);
    void this.deps.files.delete(path).catch(() => undefined);
  }

  start(): void {
    this.journey.begin();
    this.changed();
    void this.playGuide();
  }

  /** Plays the current stage's spoken guide; quietly nothing when it cannot. */
  async playGuide(): Promise<void> {
    const step = this.journey.step;
    // Checked after the waits, so a guide that loads late does not play over a hold, on another
    // stage or after the page has gone.
    const current = () =>
      !this.disposed && !this.holding && this.journey.step === step && this.journey.phase === 'journey';
    try {
      const path = await this.deps.fetchFile(`/audio/vocal-range/step-${step + 1}.mp3`);
      if (!current()) return;
      const engine = await this.audio();
      await engine.loadTrack([stemSource('guide', path, 1)]);
      if (!current()) return;
      engine.play();
    } catch {
      // The test works without its guides.
    }
  }

  stopGuide(): void {
    this.engineHandle?.pause();
    this.engineHandle?.seek(0);
  }

  private setStep(change: () => void): void {
    // The old guide stops before the change, and the new one starts after it because `playGuide`
    // reads the step when called.
    this.stopGuide();
    change();
    this.changed();
    if (this.journey.phase === 'journey') void this.playGuide();
  }

  back(): void {
    this.setStep(() => this.journey.back());
  }

  async startHold(): Promise<void> {
    // A stage with a kept take accepts no new hold until `repeat` or `next`.
    if (this.journey.take !== null || this.holding) return;
    const step = this.journey.stepKey;
    const press = ++this.holdSerial;
    this.holding = true;
    this.stopGuide();
    // Replaced, not mutated, because snapshots already published share this object.
    if (step === 'low' || step === 'high') this.toneFill = { ...this.toneFill, [step]: 0 };
    if (step === 'hey') this.heyCount = 0;
    if (step === 'speak') this.journey.readingKept = false;
    this.changed();
    // `latest` asks whether this press still owns the session, `wanted` whether its button is also
    // still down. Cleanup that touches shared state needs only the first.
    const latest = () => !this.disposed && press === this.holdSerial;
    const wanted = () => latest() && this.holding;
    const path = `${this.deps.cacheDir}/range-${step}-${press}.wav`;
    let engine: AudioEngine | null = null;
    try {
      engine = await this.audio();
      const error = await openToolMic(engine, this.deps.requestPermission, wanted);
      if (!wanted()) return;
      if (error !== null) {
        this.holding = false;
        this.recording = false;
        this.changed();
        this.deps.toast(micErrorText(error), true);
        return;
      }
      engine.teardown();
      if (!(await engine.startRecording(path))) throw new Error('the recorder did not start');
      // Listed as soon as the file may exist, so a page left during the recording still has it
      // deleted.
      this.written.add(path);
      if (!wanted()) {
        // Released while the recorder was starting: nothing is kept.
        await engine.stopRecording();
        // After a newer press the microphone belongs to that one, so a superseded press must not
        // close it.
        if (latest()) engine.closeMic();
        this.forget(path);
        return;
      }
      this.startListening(engine, step);
      // Timed from the recorder's start, so a slow microphone does not lengthen the hold.
      this.holdStart = this.deps.monotonic();
      this.recording = true;
      this.changed();
    } catch {
      if (!latest()) return;
      this.holding = false;
      this.stopListening();
      engine?.closeMic();
      this.recording = false;
      this.changed();
      this.deps.toast(START_FAILED, true);
    }
  }

  private startListening(engine: AudioEngine, step: RangeStep): void {
    let gate: ShoutGate = initialShoutGate;
    let progress: ToneProgress = { at: this.deps.monotonic(), voiced: false, heldMs: 0 };
    const target = step === 'high' ? 2000 : 3000;
    // Readings are published only when the count or held time changes, not on every 40 ms poll.
    // The `speak` stage is polled too but uses no reading.
    this.levelTimer = this.deps.clock.setInterval(() => {
      const reading = engine.readMic();
      if (reading === null || this.disposed) return;
      const now = this.deps.monotonic();
      if (step === 'hey') {
        gate = feedShoutGate(gate, reading.level >= 0.01 && reading.frequency > 0, now, reading.level);
        if (gate.count !== this.heyCount) {
          this.heyCount = gate.count;
          this.changed();
        }
      } else if (step === 'low' || step === 'high') {
        const voiced = reading.level >= 0.006 && reading.frequency > 0 && reading.confidence >= 0.8;
        const before = progress.heldMs;
        progress = advanceToneProgress(progress, voiced, now, target);
        if (progress.heldMs !== before) {
          this.toneFill = { ...this.toneFill, [step]: progress.heldMs / target };
          this.changed();
        }
      }
    }, POLL_MS);
  }

  private stopListening(): void {
    if (this.levelTimer !== null) this.deps.clock.clearInterval(this.levelTimer);
    this.levelTimer = null;
  }

  async endHold(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    this.stopListening();
    const engine = this.engineHandle;
    // Released before recording began: `startHold` finds `wanted()` false and does its own
    // cleanup, so nothing is judged or toasted here.
    if (!this.recording || engine === null) {
      this.recording = false;
      this.changed();
      return;
    }
    const step = this.journey.stepKey;
    // Measured before the awaits below, so closing the file does not count as holding.
    const holdMs = this.deps.monotonic() - this.holdStart;
    // A failed stop gives a null take and size 0, which is never kept. `forget` then has no path,
    // and the file stays in `written` for `dispose`.
    const take = await engine.stopRecording().catch(() => null);
    engine.closeMic();
    this.recording = false;
    const bytes = take === null ? null : await this.deps.files.read(take.path).catch(() => null);
    const size = bytes === null ? 0 : Math.max(0, bytes.length - WAV_HEADER);
    if (this.disposed) return;
    const verdict = judgeTake(size, holdMs, this.heyCount, step, WORDS);
    if (verdict === 'accepted' && take !== null) {
      this.journey.keep(take.path);
    } else {
      this.forget(take?.path);
      if (verdict === 'tooShort') {
        if (step === 'hey') this.heyCount = 0;
        this.deps.toast('کمی بیشتر نگه دار و دوباره بگو.', true);
      } else if (verdict === 'readAgain') {
        this.deps.toast('متن کامل شنیده نشد. یک بار دیگر شمرده و تا آخر بخوان.', true);
      } else if (verdict === 'heyMissed') {
        this.heyCount = 0;
        this.deps.toast('هر سه بار Hey شنیده نشد. دکمه را نگه دار و دوباره سه بار واضح و بلند بگو.', true);
      }
    }
    this.changed();
  }

  async next(): Promise<void> {
    if (!this.journey.next()) {
      // The journey has already moved, so the empty change just stops the old guide, publishes the
      // view and plays the current one.
      if (this.journey.phase === 'journey') this.setStep(() => undefined);
      return;
    }
    this.stopGuide();
    const serial = ++this.analysisSerial;
    this.changed();
    // A copy, so the same paths are analysed and deleted even if the journey's own record changes
    // during the wait.
    const takes = { ...this.journey.takes };
    let summary: RangeSummary | null = null;
    try {
      summary = await this.deps.analyze(takes);
    } catch {
      summary = null;
    }
    if (this.disposed || serial !== this.analysisSerial) return;
    // Deleted only now, because the analysis reads these files. A null result and a thrown error
    // both end in `unheard`, and the takes go in either case.
    for (const path of Object.values(takes)) this.forget(path);
    this.journey.takes = {};
    this.journey.result = summary;
    this.journey.phase = summary === null ? 'unheard' : 'result';
    this.changed();
  }

  repeat(): void {
    const step = this.journey.stepKey;
    // The path is taken before `journey.repeat()` changes the journey.
    this.forget(this.journey.take);
    this.journey.repeat();
    if (step === 'hey') this.heyCount = 0;
    if (step === 'low' || step === 'high') this.toneFill = { ...this.toneFill, [step]: 0 };
    this.changed();
    this.stopGuide();
    void this.playGuide();
  }

  restart(): void {
    for (const path of Object.values(this.journey.takes)) this.forget(path);
    this.journey.restart();
    this.heyCount = 0;
    this.toneFill = { low: 0, high: 0 };
    this.changed();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    // Raising both serials makes a pending analysis or press give up when its await returns.
    this.analysisSerial++;
    this.holdSerial++;
    releaseToolAudio(this.engineHandle);
    // The recorder stops with the engine's release; its file and the run's takes go with the page.
    const paths = [...this.written];
    this.deps.clock.setTimeout(() => {
      for (const path of paths) void this.deps.files.delete(path).catch(() => undefined);
    }, RELEASE_MS);
  }
}
