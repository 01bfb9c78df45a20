import type { Clock, TimerHandle } from '../../core/providers/clock';
import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle } from '../native/handles';
import { ResultLength } from '../native/result_lengths';
import { asFrames, asSeconds, type Frames, framesToSeconds, secondsToFrames } from '../native/units';
import type { StemFlags } from '../stem_audibility';
import { AudioStateError } from './audio_errors';
import { type ClickGridEntry, clickGridArrays } from './click_grid';
import { type EngineBackground, inThreadBackground } from './engine_background';
import { type ExportFormat, runExport, type StemZipFiles, stemZipEntries } from './engine_export';
import { EngineMetronome } from './engine_metronome';
import { EngineStems } from './engine_stems';
import { type LatencyReport, latencyReportOf } from './latency_report';
import type { MetronomePulse } from './metronome_pulse';
import type { MetronomeSettings } from './metronome_settings';
import { type MicReading, MicStatus, micStatusOf, type PitchReading, type RecordedTake } from './mic_results';
import type { StemMeasurement } from './sound_profile';
import type { StemEffectName } from './stem_effect';
import type { StemSource } from './stem_source';

const POSITION_MS = 120;
/** Ticks of the position clock the position must stand, while playing, for the audio to count as not there. */
const STANDING_TICKS = 2;
const PEAK_COUNT = ResultLength.peaks;

/** What an engine needs from its surroundings. */
export interface AudioEngineDeps {
  readonly binding: NativeEngineBinding;
  readonly clock: Clock;
  /** Where peaks and measurements run; in the calling thread when not given. */
  readonly background?: EngineBackground;
  /** Keeps the screen on while a take is recorded. */
  readonly keepScreenOn?: (on: boolean) => Promise<void>;
  /** Where a ZIP of stems is put together. */
  readonly files?: StemZipFiles;
}

/**
 * One engine of the native binding: the slots of its stems, their mix, the transport and its position clock,
 * the click grid and metronome, the microphone and recorder. Used only from the thread that made it.
 */
export class AudioEngine {
  readonly offline: boolean;
  readonly sampleRate: number;
  onPosition: (seconds: number) => void = () => undefined;
  onEnded: () => void = () => undefined;
  onPulse: (pulse: MetronomePulse) => void = () => undefined;
  onMetronomeEnd: (seconds: number) => void = () => undefined;
  micOpen = false;
  recordingPath: string | null = null;
  private readonly binding: NativeEngineBinding;
  private readonly clock: Clock;
  private readonly keepScreenOn: (on: boolean) => Promise<void>;
  private readonly files: StemZipFiles | null;
  private readonly handle: EngineHandle;
  private readonly background: EngineBackground;
  private readonly stems: EngineStems;
  private readonly metronome: EngineMetronome;
  private positionTimer: TimerHandle | null = null;
  private endedCount = 0;
  private lastFrame = -1;
  private standingTicks = 0;
  private disposed = false;

  private constructor(deps: AudioEngineDeps, handle: EngineHandle, offline: boolean) {
    this.binding = deps.binding;
    this.clock = deps.clock;
    this.keepScreenOn = deps.keepScreenOn ?? (async () => undefined);
    this.files = deps.files ?? null;
    this.handle = handle;
    this.offline = offline;
    this.sampleRate = deps.binding.engine_sample_rate(handle);
    deps.binding.engine_set_cheap_stretch(handle, false);
    this.background = deps.background ?? inThreadBackground(deps.binding);
    this.stems = new EngineStems(
      deps.binding,
      handle,
      this.sampleRate,
      this.background,
      deps.clock,
      () => this.disposed,
    );
    this.metronome = new EngineMetronome(deps.binding, handle, deps.clock, offline, {
      pulse: (pulse) => this.onPulse(pulse),
      end: (seconds) => this.onMetronomeEnd(seconds),
    });
  }

  /** A realtime engine on the device's output. */
  static async create(deps: AudioEngineDeps): Promise<AudioEngine> {
    return new AudioEngine(deps, await AudioEngine.open(deps, 0, 256, false), false);
  }

  /** A render-only engine without timers, in the thread that made it. */
  static async offline(deps: AudioEngineDeps): Promise<AudioEngine> {
    return new AudioEngine(deps, await AudioEngine.open(deps, 8000, 0, true), true);
  }

  private static async open(deps: AudioEngineDeps, rate: number, frames: number, offline: boolean) {
    const handle = await deps.binding.engine_new(rate, frames, offline);
    if (handle === null) throw new AudioStateError('Audio engine could not start (no output device?)');
    return handle;
  }

  /** Only the first call acts; nothing may be called afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopClock();
    this.metronome.stopPolling();
    if (this.recordingPath !== null) void this.stopRecording();
    this.binding.engine_free(this.handle);
  }

  // Stems and their mix.

  /**
   * Installs a stem; completes when it is installed or dropped as stale (also once `signal` is aborted: what is
   * not yet read or decoded is left undone), fails with the decode's error.
   */
  addStem(source: StemSource, signal?: AbortSignal): Promise<void> {
    return this.stems.add(source, signal);
  }

  /** Replaces what is loaded: every source decodes at once; the first failure fails the load once all ended. */
  loadTrack(sources: readonly StemSource[]): Promise<void> {
    this.teardown();
    return this.stems.load(sources);
  }

  removeStem(id: string): void {
    this.stems.remove(id);
  }

  /** Back to an empty engine: decodes still running are dropped on arrival. */
  teardown(): void {
    this.stems.clear();
    this.pause();
    this.setDuration(null);
    this.binding.engine_seek(this.handle, asFrames(0));
    this.setLoop(null, null);
  }

  hasStem(id: string): boolean {
    return this.stems.has(id);
  }

  hasWholeStem(id: string): boolean {
    return this.stems.hasWhole(id);
  }

  get isLoaded(): boolean {
    return this.stems.isLoaded;
  }

  /** Ids with a slot, in the order their decodes started. */
  get stemIds(): readonly string[] {
    return this.stems.stemIds;
  }

  setMix(mutes: StemFlags, solos: StemFlags): void {
    this.stems.setMix(mutes, solos);
  }

  setStemVolume(id: string, volume: number): void {
    this.stems.setVolume(id, volume);
  }

  /** Values in the order given; an unknown name fails, the values before it stay applied. */
  setStemEffect(id: string, effect: StemEffectName, params: Readonly<Record<string, number>>): void {
    this.stems.setEffect(id, effect, params);
  }

  /** No list switches the take chain off; a list sets its values last first, the switch last of all. */
  setTakeChain(id: string, values: readonly number[] | null): void {
    this.stems.setTakeChain(id, values);
  }

  // Transport.

  play(): void {
    if (!this.stems.isLoaded || this.binding.engine_is_playing(this.handle)) return;
    this.endedCount = this.binding.engine_ended_count(this.handle);
    this.lastFrame = -1;
    this.standingTicks = 0;
    this.binding.engine_set_playing(this.handle, true);
    if (!this.offline && this.positionTimer === null) {
      this.positionTimer = this.clock.setInterval(() => this.tick(), POSITION_MS);
    }
  }

  pause(): void {
    this.binding.engine_set_playing(this.handle, false);
    this.stopClock();
  }

  seek(seconds: number): void {
    const clamped = Math.max(0, Math.min(seconds, this.duration));
    this.binding.engine_seek(this.handle, this.frames(clamped));
  }

  /** Both or neither; an empty or reversed span removes the loop. */
  setLoop(start: number | null, end: number | null): void {
    if (start !== null && end !== null && start < end) {
      this.binding.engine_set_loop(this.handle, this.frames(start), this.frames(end));
    } else {
      this.binding.engine_set_loop(this.handle, asFrames(0), asFrames(-1));
    }
  }

  setDuration(seconds: number | null): void {
    this.binding.engine_set_duration(this.handle, seconds === null ? asFrames(-1) : this.frames(seconds));
  }

  setSpeed(factor: number): void {
    if (!Number.isFinite(factor)) return;
    this.binding.engine_set_tempo(this.handle, Math.max(0.5, Math.min(1.5, factor)));
  }

  setPitch(semitones: number): void {
    if (!Number.isFinite(semitones)) return;
    const whole = Math.sign(semitones) * Math.round(Math.abs(semitones));
    this.binding.engine_set_pitch(this.handle, Math.max(-12, Math.min(12, whole)) + 0);
  }

  setVolume(volume: number): void {
    this.binding.engine_set_master(this.handle, volume);
  }

  setMasterChain(on: boolean): void {
    this.binding.engine_set_master_chain(this.handle, on);
  }

  get duration(): number {
    return framesToSeconds(this.binding.engine_duration(this.handle), this.sampleRate);
  }

  get position(): number {
    return framesToSeconds(this.binding.engine_position(this.handle), this.sampleRate);
  }

  get isPlaying(): boolean {
    return this.binding.engine_is_playing(this.handle);
  }

  /**
   * Playing, but the position has stood for a while: the audio is not there (a stem holds at the end of what
   * has downloaded, or the output does not run yet).
   */
  get waitingForAudio(): boolean {
    return this.positionTimer !== null && this.standingTicks >= STANDING_TICKS;
  }

  private frames(seconds: number): Frames {
    return secondsToFrames(asSeconds(seconds), this.sampleRate);
  }

  /** One step of the position clock: a position while playing, or position 0 and the end, once. */
  private tick(): void {
    const count = this.binding.engine_ended_count(this.handle);
    if (count === this.endedCount) {
      if (!this.binding.engine_is_playing(this.handle)) return;
      const frame = this.binding.engine_position(this.handle);
      this.standingTicks = frame === this.lastFrame ? this.standingTicks + 1 : 0;
      this.lastFrame = frame;
      this.onPosition(framesToSeconds(frame, this.sampleRate));
      return;
    }
    this.endedCount = count;
    this.stopClock();
    this.onPosition(0);
    this.onEnded();
  }

  private stopClock(): void {
    if (this.positionTimer === null) return;
    this.clock.clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  // Click grid and metronome.

  startMetronome(settings: MetronomeSettings): void {
    this.metronome.start(settings);
  }

  /** Changes a running metronome without restarting it. */
  configureMetronome(settings: MetronomeSettings): void {
    this.metronome.configure(settings);
  }

  stopMetronome(): void {
    this.metronome.stop();
  }

  setClick(on: boolean, { volume = 0.7, pan = 0 }: { volume?: number; pan?: number } = {}): void {
    this.binding.engine_set_click(this.handle, on, volume, pan);
  }

  /** Replaces the song's click grid; an empty list clears it. */
  setClickGrid(clicks: readonly ClickGridEntry[]): void {
    const { frames, accents, count } = clickGridArrays(clicks, this.sampleRate);
    this.binding.engine_set_clicks(this.handle, frames, accents, count);
  }

  // Microphone and recording.

  async openMic(): Promise<MicStatus> {
    const status = micStatusOf(await this.binding.engine_mic_open(this.handle));
    this.micOpen = status === MicStatus.ok;
    return status;
  }

  closeMic(): void {
    this.binding.engine_mic_close(this.handle);
    this.micOpen = false;
  }

  readMic(): MicReading | null {
    return this.micReading(false);
  }

  /** The reading of the detector for low voices and instruments. */
  readMicLow(): MicReading | null {
    return this.micReading(true);
  }

  private micReading(low: boolean): MicReading | null {
    const out = new Float64Array(ResultLength.micPitch);
    const read = low
      ? this.binding.engine_mic_pitch_low(this.handle, out)
      : this.binding.engine_mic_pitch(this.handle, out);
    return read
      ? { frequency: out[0] as number, confidence: out[1] as number, level: out[2] as number }
      : null;
  }

  /** The pitch of one block of samples; none when it has no pitch. */
  static detectPitch(
    binding: NativeEngineBinding,
    samples: Float32Array,
    sampleRate: number,
  ): PitchReading | null {
    const block = new Float32Array(Math.max(1, samples.length));
    block.set(samples);
    const out = new Float64Array(ResultLength.detectPitch);
    if (!binding.engine_detect_pitch(block, samples.length, out, sampleRate)) return null;
    return { frequency: out[0] as number, confidence: out[1] as number };
  }

  async startRecording(path: string): Promise<boolean> {
    const started = await this.binding.engine_record_start(this.handle, path, 0);
    if (started) {
      this.recordingPath = path;
      void this.keepScreenOn(true).catch(() => undefined);
    }
    return started;
  }

  async stopRecording(): Promise<RecordedTake | null> {
    const path = this.recordingPath;
    if (path === null) return null;
    this.recordingPath = null;
    void this.keepScreenOn(false).catch(() => undefined);
    const out = new Float64Array(ResultLength.recordStop);
    if (!(await this.binding.engine_record_stop(this.handle, out))) return null;
    return {
      path,
      seconds: (out[1] as number) / this.sampleRate,
      start: (out[0] as number) / this.sampleRate,
    };
  }

  // Analysis and rendering.

  /** 600 peak values of the stem's first `seconds`; none when it has no slot. */
  async peaks(id: string, seconds: number): Promise<number[] | null> {
    const reference = this.stems.referenceOf(id);
    if (reference === null) return null;
    try {
      const frames = asFrames(Math.max(0, this.frames(seconds)));
      return Array.from(await this.background.peaks(reference, frames, PEAK_COUNT));
    } finally {
      this.binding.engine_pcm_unref(reference);
    }
  }

  /** What the stem is and how it sounds, measured once per installed buffer and shared by every caller. */
  measure(id: string): Promise<StemMeasurement | null> {
    return this.stems.measure(id);
  }

  latency(): LatencyReport {
    const out = new Float64Array(ResultLength.stats);
    this.binding.engine_stats(this.handle, out);
    return latencyReportOf(out);
  }

  /** The next frames of an offline engine, interleaved stereo; its position and metronome report after. */
  render(frames: number): Float32Array {
    if (!this.offline) throw new AudioStateError('render() is for offline engines');
    try {
      const out = new Float32Array(Math.max(1, 2 * frames));
      this.binding.engine_render(this.handle, out, frames);
      return out.slice(0, 2 * frames);
    } finally {
      this.tick();
      this.metronome.poll();
    }
  }

  // Export.

  /** Writes the mix of the stems (the audible ones when none are named) once every decode has ended. */
  async exportMix(
    path: string,
    options: {
      format?: ExportFormat;
      onProgress?: (fraction: number) => void;
      stemIds?: readonly string[];
    } = {},
  ): Promise<void> {
    await Promise.allSettled([...this.stems.pending]);
    const mask = this.stems.slotMask(options.stemIds ?? this.stems.audibleStems());
    if (mask === 0) throw new AudioStateError('No stems to export');
    await runExport(
      this.binding,
      this.handle,
      this.clock,
      path,
      options.format ?? 'wav',
      mask,
      options.onProgress,
    );
  }

  /** A stored ZIP of the audible stems, each exported alone; on failure neither the ZIP nor the stems remain. */
  async exportStemsZip(
    zipPath: string,
    format: ExportFormat,
    labels: ReadonlyMap<string, string>,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    const files = this.files;
    if (files === null) throw new AudioStateError('No place to write files');
    const entries = stemZipEntries(this.stems.audibleStems(), labels, format);
    if (entries.length === 0) throw new AudioStateError('No stems to export');
    const folder = await files.makeTemporaryDirectory('kelmira_export');
    try {
      const written: { name: string; path: string }[] = [];
      for (const [index, entry] of entries.entries()) {
        const path = `${folder}/${entry.name}`;
        const share = (fraction: number) => onProgress?.((index + fraction) / entries.length);
        await this.exportMix(path, { format, stemIds: [entry.id], onProgress: share });
        written.push({ name: entry.name, path });
      }
      await files.writeStoredZip(zipPath, written);
    } catch (error) {
      await files.deleteFile(zipPath).catch(() => undefined);
      throw error;
    } finally {
      await files.deleteDirectory(folder).catch(() => undefined);
    }
  }
}
