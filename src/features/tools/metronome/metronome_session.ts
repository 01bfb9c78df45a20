/*
 * Holds the metronome's state outside React and joins three sources of time: the engine's pulses,
 * an interval for practice time and a frame ticker for the pendulum. A settings change replaces
 * the view snapshot, then goes to the engine if the click is running, then to the store once
 * loading has finished. Starting waits for the engine, so a generation counter lets a later stop,
 * start or disposal cancel it. Pulses are queued by the moment they are heard, and `onSwing` turns
 * that queue into an angle.
 */
import type { AudioEngine, MetronomePulse, MetronomeSettings } from '../../../audio/engine';
import { releaseToolAudio } from '../../../audio/tools/tool_audio';
import type { Clock, TimerHandle } from '../../../core/providers';
import { ObservableValue } from '../../../core/providers';
import type { KeyValueStore } from '../../../platform/key_value_store';
import {
  defaultMetronomeSettings,
  type JsonObject,
  MAX_PRESET_NAME,
  MAX_PRESETS,
  type MetronomePreset,
  metronomeDocument,
  metronomeStorageKey,
  metronomeStore,
  newPresetId,
  patchMetronome,
  pendulumAngle,
  signatureAccents,
  tapBpm,
} from './metronome_logic';
import { metronomeTexts } from './metronome_texts';

/** Calls its action once per frame while running. */
export interface FrameTicker {
  readonly running: boolean;
  start(): void;
  stop(): void;
}

export interface MetronomeSessionDeps {
  /** None for a guest, whose settings last only while the page is open. */
  readonly userId: string | null;
  readonly store: KeyValueStore;
  /** Timers of the clock and tap reset. */
  readonly clock: Clock;
  /** Monotonic milliseconds: tap intervals, practice time and the pendulum never bend with a clock change. */
  readonly monotonic: () => number;
  readonly engine: () => Promise<AudioEngine>;
  /** Pauses the song player, so the click is not heard over a song. */
  readonly pauseSong: () => void;
  readonly reducedMotion: () => boolean;
  readonly ticker: (onFrame: () => void) => FrameTicker;
  /**
   * `error` is true for a failed start or save and false for plain notices.
   */
  readonly toast: (message: string, error: boolean) => void;
}

export interface MetronomeView {
  readonly settings: MetronomeSettings;
  readonly presets: readonly MetronomePreset[];
  readonly loaded: boolean;
  readonly playing: boolean;
  /**
   * The last pulse taken while playing, count-in included; null from a start to its first pulse
   * and again after a stop.
   */
  readonly pulse: MetronomePulse | null;
  /** Whole seconds of practice. */
  readonly elapsed: number;
  readonly tapCount: number;
}

const TAP_RESET_MS = 2200;
const MAX_TAPS = 8;
const CLOCK_MS = 250;
/**
 * In seconds, unlike the constants above, because the pendulum works with `now()`.
 */
const SETTLE_S = 0.25;

/** The metronome page's state: settings and presets, the engine's click, tap tempo and the pendulum. */
export class MetronomeSession {
  readonly view: ObservableValue<MetronomeView>;
  /** The pendulum's angle in radians, positive clockwise; changes every frame while it moves. */
  readonly angle = new ObservableValue(0);

  private engine: AudioEngine | null = null;
  private disposed = false;
  private saveWarned = false;
  /**
   * What an unmute restores; it changes only when `toggleMute` silences a volume above zero.
   */
  private lastVolume = 0.7;
  /**
   * Raised by a start, a stop and the disposal; a start that finds it changed after its wait gives
   * up.
   */
  private startGeneration = 0;
  private taps: number[] = [];
  private tapReset: TimerHandle | null = null;
  private clockTimer: TimerHandle | null = null;
  /**
   * Monotonic milliseconds, whereas the beat and settling times below are seconds. Null until the
   * first pulse outside the count-in.
   */
  private startedAt: number | null = null;
  /**
   * Times at which beats are heard, oldest first; once its time has come, the head is the beat now
   * being swung.
   */
  private beatTimes: number[] = [];
  /**
   * Counts beats since the start, not within the bar; 0 marks the first swing, which grows from
   * rest.
   */
  private beatIndex = 0;
  private beatPeriod = 1;
  /**
   * While this is set, `onSwing` eases the angle to zero and ignores the beat queue.
   */
  private settleFrom: number | null = null;
  private settleAngle = 0;
  private readonly swing: FrameTicker;

  constructor(private readonly deps: MetronomeSessionDeps) {
    this.view = new ObservableValue<MetronomeView>({
      settings: defaultMetronomeSettings,
      presets: [],
      loaded: false,
      playing: false,
      pulse: null,
      elapsed: 0,
      tapCount: 0,
    });
    this.swing = deps.ticker(() => this.onSwing());
  }

  private get state(): MetronomeView {
    return this.view.getSnapshot();
  }

  private patchView(change: Partial<MetronomeView>): void {
    this.view.set({ ...this.state, ...change });
  }

  /** Seconds of the monotonic clock. */
  private now(): number {
    return this.deps.monotonic() / 1000;
  }

  /** Reads the user's stored settings and presets; from then on every change is saved. */
  async load(): Promise<void> {
    const { userId, store } = this.deps;
    if (userId !== null) {
      try {
        const text = await store.get(metronomeStorageKey(userId));
        const { settings, presets } = metronomeStore(text === null ? null : JSON.parse(text));
        if (!this.disposed) this.patchView({ settings, presets });
      } catch {
        // An unreadable document leaves the defaults.
      }
    }
    // Also set for a guest and after a failed read, so it means that the attempt is over, not that
    // a document was found.
    if (!this.disposed) this.patchView({ loaded: true });
  }

  /**
   * Asks for the engine while the page is only looked at, so the first start finds it made and warmed: made at
   * the press, its making held the first click back by a few hundred milliseconds. A failure is the start's to
   * tell.
   */
  prepareEngine(): void {
    void this.deps.engine().catch(() => undefined);
  }

  private save(): void {
    const { userId, store } = this.deps;
    // Before loading has finished the view may still hold the defaults, and writing them would
    // replace the user's stored document.
    if (!this.state.loaded || userId === null) return;
    const text = JSON.stringify(metronomeDocument(this.state.settings, this.state.presets));
    void store.set(metronomeStorageKey(userId), text).catch(() => {
      if (!this.saveWarned && !this.disposed) this.deps.toast(metronomeTexts.saveFailed, true);
      this.saveWarned = true;
    });
  }

  toggle(): void {
    if (this.state.playing) this.stop();
    else void this.start();
  }

  async start(): Promise<void> {
    const generation = ++this.startGeneration;
    try {
      this.deps.pauseSong();
      const engine = await this.deps.engine();
      // A stop during the wait moves the generation on, say from 1 to 2, and this start then
      // leaves without touching the engine.
      if (this.disposed || generation !== this.startGeneration) return;
      this.engine = engine;
      // `onPulse` drops pulses until `playing` is set below, so the steps from here to that patch
      // must stay free of any wait.
      engine.onPulse = (pulse) => this.onPulse(pulse);
      engine.onMetronomeEnd = (seconds) => this.onEnd(seconds);
      engine.startMetronome(this.state.settings);
      this.startedAt = null;
      this.beatIndex = 0;
      this.beatTimes = [];
      // Ends the settling of a recent stop, which would otherwise finish by stopping the ticker
      // under the new click.
      this.settleFrom = null;
      if (!this.deps.reducedMotion() && !this.swing.running) this.swing.start();
      this.patchView({ playing: true, elapsed: 0, pulse: null });
      // A start while already playing would otherwise leave the earlier interval running with no
      // handle to clear it.
      this.cancelClock();
      this.clockTimer = this.deps.clock.setInterval(() => {
        if (this.startedAt === null || this.disposed) return;
        this.patchView({ elapsed: Math.floor((this.deps.monotonic() - this.startedAt) / 1000) });
      }, CLOCK_MS);
    } catch {
      if (this.disposed) return;
      this.stop();
      this.deps.toast(metronomeTexts.startFailed, true);
    }
  }

  stop({ reset = false }: { reset?: boolean } = {}): void {
    this.startGeneration++;
    this.engine?.stopMetronome();
    this.cancelClock();
    this.startedAt = null;
    if (this.disposed) return;
    this.beatTimes = [];
    this.settleFrom = this.now();
    // Settling scales down from the angle the pendulum has at this moment, so it does not jump.
    this.settleAngle = this.angle.getSnapshot();
    // Without `reset` the elapsed time stays, so the length of the practice can still be read
    // after a stop.
    this.patchView({ playing: false, pulse: null, ...(reset ? { elapsed: 0 } : {}) });
  }

  private cancelClock(): void {
    if (this.clockTimer !== null) this.deps.clock.clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  private onPulse(pulse: MetronomePulse): void {
    if (this.disposed || !this.state.playing) return;
    this.patchView({ pulse });
    this.onBeat(pulse);
    if (!pulse.countIn && this.startedAt === null) {
      // Backdates the start by the pulse's own time: a first counted pulse with time 1.5 puts it
      // 1500 ms earlier.
      this.startedAt = this.deps.monotonic() - Math.round(pulse.time * 1000);
    }
  }

  /** Queues the moment the pulse's beat reaches the listener. */
  private onBeat(pulse: MetronomePulse): void {
    const latency = this.engine === null ? 0 : this.engine.latency().outputLatencyMs / 1000;
    // With a latency of 100 ms, a pulse arriving at 10 s is queued for 10.1 s.
    this.beatTimes.push(this.now() + latency);
    if (pulse.bpm > 0) this.beatPeriod = 60 / pulse.bpm;
  }

  private onEnd(seconds: number): void {
    if (this.disposed || !this.state.playing) return;
    this.stop();
    // Must follow the stop, which keeps the interval's last value; the engine's own count then
    // replaces it.
    this.patchView({ elapsed: Math.floor(seconds) });
    this.deps.toast(metronomeTexts.practiceEnded, false);
  }

  /** One frame of the pendulum. */
  onSwing(): void {
    const now = this.now();
    if (this.settleFrom !== null) {
      const u = Math.min(1, Math.max(0, (now - this.settleFrom) / SETTLE_S));
      // The square slows the return near the middle: halfway through, a quarter of the angle is
      // left.
      this.angle.set(this.settleAngle * (1 - u) ** 2);
      if (u >= 1) {
        this.settleFrom = null;
        this.swing.stop();
      }
      return;
    }
    // A late frame can pass several beats; each is counted, and the latest one heard stays at the
    // head as the origin of `since`.
    while (this.beatTimes.length >= 2 && now >= (this.beatTimes[1] as number)) {
      this.beatTimes.shift();
      this.beatIndex++;
    }
    const first = this.beatTimes[0];
    if (first === undefined || now < first) return;
    const since = now - first;
    // The first swing widens in proportion to time: 0.125 s into a 0.5 s period the factor is
    // 0.25.
    const factor = this.beatIndex > 0 ? 1 : Math.min(1, Math.max(0, since / this.beatPeriod));
    this.angle.set(factor * pendulumAngle(this.beatIndex, since, this.beatPeriod));
  }

  tap(): void {
    const now = this.deps.monotonic();
    const last = this.taps[this.taps.length - 1];
    if (last !== undefined && now - last <= TAP_RESET_MS) {
      this.taps.push(now);
      // The oldest tap goes first, so the tempo follows the latest seven gaps.
      if (this.taps.length > MAX_TAPS) this.taps.shift();
    } else {
      this.taps = [now];
    }
    const bpm = tapBpm(this.taps);
    if (bpm !== null) this.update({ bpm });
    this.patchView({ tapCount: this.taps.length });
    if (this.tapReset !== null) this.deps.clock.clearTimeout(this.tapReset);
    this.tapReset = this.deps.clock.setTimeout(() => {
      this.taps = [];
      this.tapReset = null;
      if (!this.disposed) this.patchView({ tapCount: 0 });
    }, TAP_RESET_MS);
  }

  update(patch: JsonObject): void {
    this.setSettings(patchMetronome(this.state.settings, patch));
  }

  setSettings(settings: MetronomeSettings): void {
    // Has to come first, because `save` reads the settings back from the view.
    this.patchView({ settings });
    if (this.state.playing && this.engine !== null) this.engine.configureMetronome(settings);
    this.save();
  }

  /** The tempo to show: the sounding one while a ramp runs. */
  activeBpm(): number {
    const { playing, settings, pulse } = this.state;
    if (playing && settings.ramp && pulse !== null) return Math.round(pulse.bpm);
    return settings.bpm;
  }

  signature(beats: number, unit: number): void {
    // The accents are replaced along with the bar, so a pattern set by hand is lost here.
    this.update({ beats, unit, accents: signatureAccents(beats, unit) });
  }

  /** Silent, then normal, then strong, then silent again. */
  cycleAccent(beat: number): void {
    // Works on a copy, because the array belongs to the published snapshot.
    const accents = [...this.state.settings.accents];
    // A beat without an entry counts as normal and so becomes strong.
    accents[beat] = ((accents[beat] ?? 1) + 1) % 3;
    this.update({ accents });
  }

  toggleMute(): void {
    const { volume } = this.state.settings;
    if (volume > 0) {
      this.lastVolume = volume;
      this.update({ volume: 0 });
    } else {
      this.update({ volume: this.lastVolume });
    }
  }

  resetSettings(): void {
    this.stop({ reset: true });
    this.setSettings(defaultMetronomeSettings);
  }

  /** Whether a preset of this name may be saved now. */
  canSavePreset(name: string): boolean {
    return name.trim() !== '' && this.state.presets.length < MAX_PRESETS;
  }

  savePreset(name: string): boolean {
    // Checked here as well as by callers: a blank name or a full list returns false and changes
    // nothing.
    if (!this.canSavePreset(name)) return false;
    const preset: MetronomePreset = {
      id: newPresetId(this.deps.clock.now()),
      name: name.trim().slice(0, MAX_PRESET_NAME),
      settings: this.state.settings,
    };
    this.patchView({ presets: [...this.state.presets, preset] });
    this.save();
    this.deps.toast(metronomeTexts.presetSaved, false);
    return true;
  }

  applyPreset(preset: MetronomePreset): void {
    // Stopping first means the preset's settings are shown and saved but not sent to a running
    // click.
    this.stop({ reset: true });
    this.setSettings(preset.settings);
    this.deps.toast(metronomeTexts.presetApplied, false);
  }

  deletePreset(id: string): void {
    this.patchView({ presets: this.state.presets.filter((preset) => preset.id !== id) });
    this.save();
  }

  dispose(): void {
    this.disposed = true;
    // Makes a start that is still waiting for the engine give up when it wakes.
    this.startGeneration++;
    if (this.tapReset !== null) this.deps.clock.clearTimeout(this.tapReset);
    this.cancelClock();
    this.swing.stop();
    // The engine is still null here if no start ever got as far as receiving one.
    releaseToolAudio(this.engine, { track: false });
  }
}
