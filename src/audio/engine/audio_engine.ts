import type { Clock, TimerHandle } from '../../core/providers/clock';
import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle, PcmHandle, PcmRefHandle, SongRefHandle } from '../native/handles';
import { ResultLength } from '../native/result_lengths';
import { asFrames, asSeconds, type Frames, framesToSeconds, secondsToFrames } from '../native/units';
import { isAudible, type StemFlags } from '../stem_audibility';
import { AudioFormatError, AudioStateError } from './audio_errors';
import { type ClickGridEntry, clickGridArrays } from './click_grid';
import { type EngineBackground, inThreadBackground } from './engine_background';
import { type ExportFormat, runExport, type StemZipFiles, stemZipEntries } from './engine_export';
import { type LatencyReport, latencyReportOf } from './latency_report';
import { measurementOf } from './measurement';
import { type MetronomePulse, metronomePulseOf } from './metronome_pulse';
import { MetronomeOperation, type MetronomeSettings, metronomeRecord } from './metronome_settings';
import { type MicReading, MicStatus, micStatusOf, type PitchReading, type RecordedTake } from './mic_results';
import type { StemMeasurement } from './sound_profile';
import { type StemEffectName, stemEffectIndex, TAKE_CHAIN_SWITCH } from './stem_effect';
import type { StemSource } from './stem_source';

const SLOT_COUNT = 24;
const TAKE_STRENGTH = 0.75;
const POSITION_MS = 120;
const METRONOME_POLL_MS = 20;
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
  private readonly background: EngineBackground;
  private readonly keepScreenOn: (on: boolean) => Promise<void>;
  private readonly files: StemZipFiles | null;
  private readonly handle: EngineHandle;
  private readonly slots = new Map<string, number>();
  /** Ids in the order their first decode started: the export's order. */
  private readonly order: string[] = [];
  private readonly gains = new Map<string, number>();
  private readonly partial = new Set<string>();
  private readonly generations = new Map<string, number>();
  /** Decodes still running; an export waits for them. */
  readonly pending = new Set<Promise<void>>();
  private readonly measured = new Map<string, Promise<StemMeasurement | null>>();
  private mutes: StemFlags = new Map();
  private solos: StemFlags = new Map();
  private positionTimer: TimerHandle | null = null;
  private endedCount = 0;
  private loadGeneration = 0;
  private disposed = false;
  private metronomeTimer: TimerHandle | null = null;
  private lastPulse = 0;
  private metronomeEnds = 0;

  private constructor(deps: AudioEngineDeps, handle: EngineHandle, offline: boolean) {
    this.binding = deps.binding;
    this.clock = deps.clock;
    this.background = deps.background ?? inThreadBackground(deps.binding);
    this.keepScreenOn = deps.keepScreenOn ?? (async () => undefined);
    this.files = deps.files ?? null;
    this.handle = handle;
    this.offline = offline;
    this.sampleRate = deps.binding.engine_sample_rate(handle);
    deps.binding.engine_set_cheap_stretch(handle, false);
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
    this.stopMetronomePoll();
    if (this.recordingPath !== null) void this.stopRecording();
    this.binding.engine_free(this.handle);
  }

  // Stems.

  /** Installs a stem; completes when it is installed or dropped as stale, fails with the decode's error. */
  addStem(source: StemSource): Promise<void> {
    return this.tracked(this.decode(source, this.loadGeneration));
  }

  /** Replaces what is loaded: every source decodes at once; the first failure fails the load once all ended. */
  async loadTrack(sources: readonly StemSource[]): Promise<void> {
    this.teardown();
    const generation = this.loadGeneration;
    const results = await Promise.allSettled(
      sources.map((source) => this.tracked(this.decode(source, generation))),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  removeStem(id: string): void {
    const slot = this.slots.get(id);
    this.slots.delete(id);
    const at = this.order.indexOf(id);
    if (at >= 0) this.order.splice(at, 1);
    this.gains.delete(id);
    this.partial.delete(id);
    this.measured.delete(id);
    this.generations.set(id, (this.generations.get(id) ?? 0) + 1);
    if (slot !== undefined) this.binding.engine_set_stem(this.handle, slot, null, false);
  }

  /** Back to an empty engine: decodes still running are dropped on arrival. */
  teardown(): void {
    this.loadGeneration++;
    this.pause();
    for (const id of [...this.slots.keys()]) this.removeStem(id);
    this.order.length = 0;
    this.setDuration(null);
    this.binding.engine_seek(this.handle, asFrames(0));
    this.setLoop(null, null);
  }

  hasStem(id: string): boolean {
    return this.slots.has(id);
  }

  hasWholeStem(id: string): boolean {
    return this.slots.has(id) && !this.partial.has(id);
  }

  get isLoaded(): boolean {
    return this.slots.size > 0;
  }

  /** Ids with a slot, in the order their decodes started. */
  get stemIds(): readonly string[] {
    return this.order.filter((id) => this.slots.has(id));
  }

  /** The audible stems with a slot, in engine order. */
  audibleStems(): string[] {
    return this.order.filter((id) => this.slots.has(id) && isAudible(this.mutes, this.solos, id));
  }

  /** The slot mask of the given ids; ids without a slot count for nothing. */
  slotMask(ids: readonly string[]): number {
    let mask = 0;
    for (const id of ids) {
      const slot = this.slots.get(id);
      if (slot !== undefined) mask |= 1 << slot;
    }
    return mask >>> 0;
  }

  private tracked(decode: Promise<void>): Promise<void> {
    this.pending.add(decode);
    decode.then(
      () => this.pending.delete(decode),
      () => this.pending.delete(decode),
    );
    return decode;
  }

  private async decode(source: StemSource, generation: number): Promise<void> {
    const binding = this.binding;
    if (!this.order.includes(source.id)) this.order.push(source.id);
    const stemGeneration = (this.generations.get(source.id) ?? 0) + 1;
    this.generations.set(source.id, stemGeneration);
    const tuneSlot =
      source.tuneTo !== undefined && this.hasWholeStem(source.tuneTo)
        ? this.slots.get(source.tuneTo)
        : undefined;
    const tuning: PcmRefHandle | null =
      tuneSlot === undefined ? null : binding.engine_stem_ref(this.handle, tuneSlot);
    const song: SongRefHandle | null = source.clean
      ? binding.engine_song_ref(this.handle, this.referenceMask(source))
      : null;
    let result: PcmHandle | null;
    let measurement: StemMeasurement | null = null;
    try {
      const decoded = await binding.engine_decode(
        source.path,
        this.sampleRate,
        asFrames(source.priming),
        asFrames(source.frames),
      );
      if (decoded !== null && (source.clean || tuning !== null)) {
        try {
          measurement = measurementOf(await this.background.measure(decoded, this.sampleRate));
          result = await binding.engine_prepare(
            decoded,
            this.sampleRate,
            source.clean,
            song,
            tuning,
            TAKE_STRENGTH,
          );
        } finally {
          binding.engine_pcm_free(decoded);
        }
      } else {
        result = decoded;
      }
    } finally {
      binding.engine_pcm_unref(tuning);
      binding.engine_song_free(song);
    }
    if (result === null) {
      if (!this.slots.has(source.id)) this.order.splice(this.order.indexOf(source.id), 1);
      throw new AudioFormatError(`Could not decode stem ${source.id}`, source.path);
    }
    if (
      this.disposed ||
      generation !== this.loadGeneration ||
      this.generations.get(source.id) !== stemGeneration
    ) {
      binding.engine_pcm_free(result);
      return;
    }
    const known = this.slots.get(source.id);
    const slot = known ?? this.freeSlot();
    if (slot === null) {
      binding.engine_pcm_free(result);
      throw new AudioStateError('More than 24 stems');
    }
    this.slots.set(source.id, slot);
    if (known === undefined) this.gains.set(source.id, source.gain);
    this.applyGain(source.id);
    if (!binding.engine_set_stem(this.handle, slot, result, source.partial)) {
      binding.engine_pcm_free(result);
      // A stem that never got its slot does not keep it: the next stem may take it.
      if (known === undefined) {
        this.slots.delete(source.id);
        this.gains.delete(source.id);
      }
      throw new AudioStateError('Engine queue full');
    }
    if (source.partial) this.partial.add(source.id);
    else this.partial.delete(source.id);
    if (measurement !== null) this.measured.set(source.id, Promise.resolve(measurement));
    else this.measured.delete(source.id);
  }

  /** Every installed slot but the take's own and the excluded stem's. */
  private referenceMask(source: StemSource): number {
    let mask = 0;
    for (const [id, slot] of this.slots) {
      if (id !== source.id && id !== source.exclude) mask |= 1 << slot;
    }
    return mask >>> 0;
  }

  private freeSlot(): number | null {
    const used = new Set(this.slots.values());
    for (let slot = 0; slot < SLOT_COUNT; slot++) if (!used.has(slot)) return slot;
    return null;
  }

  // Mix.

  setMix(mutes: StemFlags, solos: StemFlags): void {
    this.mutes = new Map(mutes);
    this.solos = new Map(solos);
    for (const id of this.slots.keys()) this.applyGain(id);
  }

  setStemVolume(id: string, volume: number): void {
    if (!this.slots.has(id)) return;
    this.gains.set(id, volume);
    this.applyGain(id);
  }

  /** Values in the order given; an unknown name fails, the values before it stay applied. */
  setStemEffect(id: string, effect: StemEffectName, params: Readonly<Record<string, number>>): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    for (const [name, value] of Object.entries(params)) {
      this.binding.engine_set_stem_param(this.handle, slot, stemEffectIndex(effect, name), value);
    }
  }

  /** No list switches the take chain off; a list sets its values last first, the switch last of all. */
  setTakeChain(id: string, values: readonly number[] | null): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    if (values === null) {
      this.binding.engine_set_stem_param(this.handle, slot, TAKE_CHAIN_SWITCH, 0);
      return;
    }
    for (let i = values.length - 1; i >= 0; i--) {
      this.binding.engine_set_stem_param(this.handle, slot, TAKE_CHAIN_SWITCH + i, values[i] as number);
    }
  }

  private applyGain(id: string): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    this.binding.engine_set_stem_gain(
      this.handle,
      slot,
      isAudible(this.mutes, this.solos, id),
      this.gains.get(id) ?? 1,
    );
  }

  // Transport.

  play(): void {
    if (!this.isLoaded || this.binding.engine_is_playing(this.handle)) return;
    this.endedCount = this.binding.engine_ended_count(this.handle);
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

  private frames(seconds: number): Frames {
    return secondsToFrames(asSeconds(seconds), this.sampleRate);
  }

  /** One step of the position clock: a position while playing, or position 0 and the end, once. */
  private tick(): void {
    const count = this.binding.engine_ended_count(this.handle);
    if (count === this.endedCount) {
      if (this.binding.engine_is_playing(this.handle)) this.onPosition(this.position);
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
    this.sendMetronome(MetronomeOperation.start, settings);
    if (!this.offline && this.metronomeTimer === null) {
      this.metronomeTimer = this.clock.setInterval(() => this.pollMetronome(), METRONOME_POLL_MS);
    }
  }

  /** Changes a running metronome without restarting it. */
  configureMetronome(settings: MetronomeSettings): void {
    this.sendMetronome(MetronomeOperation.configure, settings);
  }

  stopMetronome(): void {
    this.sendMetronome(MetronomeOperation.stop, null);
    this.stopMetronomePoll();
  }

  setClick(on: boolean, { volume = 0.7, pan = 0 }: { volume?: number; pan?: number } = {}): void {
    this.binding.engine_set_click(this.handle, on, volume, pan);
  }

  /** Replaces the song's click grid; an empty list clears it. */
  setClickGrid(clicks: readonly ClickGridEntry[]): void {
    const { frames, accents, count } = clickGridArrays(clicks, this.sampleRate);
    this.binding.engine_set_clicks(this.handle, frames, accents, count);
  }

  private sendMetronome(operation: number, settings: MetronomeSettings | null): void {
    const { record, volume } = metronomeRecord(settings);
    if (volume !== null) this.binding.engine_set_metronome_volume(this.handle, volume);
    this.binding.engine_metronome(this.handle, operation, record);
  }

  /** Only the latest pulse since the last poll is reported. */
  private pollMetronome(): void {
    const state = new Float64Array(ResultLength.metronomeState);
    this.binding.engine_metronome_state(this.handle, state);
    const pulse = Math.round(state[0] as number);
    if (pulse !== this.lastPulse) {
      this.lastPulse = pulse;
      this.onPulse(metronomePulseOf(state));
    }
    const ends = Math.round(state[7] as number);
    if (ends !== this.metronomeEnds) {
      this.metronomeEnds = ends;
      this.stopMetronomePoll();
      this.onMetronomeEnd(state[8] as number);
    }
  }

  private stopMetronomePoll(): void {
    if (this.metronomeTimer === null) return;
    this.clock.clearInterval(this.metronomeTimer);
    this.metronomeTimer = null;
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
    const reference = this.referenceOf(id);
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
    const cached = this.measured.get(id);
    if (cached) return cached;
    const reference = this.referenceOf(id);
    if (reference === null) return Promise.resolve(null);
    const measuring = this.background
      .measure(reference, this.sampleRate)
      .then(measurementOf)
      .finally(() => this.binding.engine_pcm_unref(reference));
    this.measured.set(id, measuring);
    // A failed measurement is not kept: the next caller measures again.
    measuring.catch(() => {
      if (this.measured.get(id) === measuring) this.measured.delete(id);
    });
    return measuring;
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
      this.pollMetronome();
    }
  }

  private referenceOf(id: string): PcmRefHandle | null {
    const slot = this.slots.get(id);
    return slot === undefined ? null : this.binding.engine_stem_ref(this.handle, slot);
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
    await Promise.allSettled([...this.pending]);
    const mask = this.slotMask(options.stemIds ?? this.audibleStems());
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
  ): Promise<void> {
    const files = this.files;
    if (files === null) throw new AudioStateError('No place to write files');
    const entries = stemZipEntries(this.audibleStems(), labels, format);
    if (entries.length === 0) throw new AudioStateError('No stems to export');
    const folder = await files.makeTemporaryDirectory('kelmira_export');
    try {
      const written: { name: string; path: string }[] = [];
      for (const entry of entries) {
        const path = `${folder}/${entry.name}`;
        await this.exportMix(path, { format, stemIds: [entry.id], onProgress: () => undefined });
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
