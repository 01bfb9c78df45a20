import type { Clock } from '../../core/providers/clock';
import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle, PcmHandle, PcmRefHandle, SongRefHandle } from '../native/handles';
import { asFrames } from '../native/units';
import { isAudible, type StemFlags } from '../stem_audibility';
import { AudioFormatError, AudioStateError } from './audio_errors';
import type { EngineBackground } from './engine_background';
import { measurementOf } from './measurement';
import type { StemMeasurement } from './sound_profile';
import { type StemEffectName, stemEffectIndex, TAKE_CHAIN_SWITCH } from './stem_effect';
import type { StemSource } from './stem_source';

const SLOT_COUNT = 24;
const TAKE_STRENGTH = 0.75;
/**
 * A full queue means the audio thread is behind (busy, or still starting): a stem waits this long for it to
 * catch up, trying again every `QUEUE_POLL_MS`, before its install fails.
 */
const QUEUE_WAIT_MS = 10_000;
const QUEUE_POLL_MS = 20;

/**
 * The stems of one engine: which slot each id has, decoding and installing them under generations, their mix
 * (volumes, mutes and solos, effects, take chains) and their measurements.
 */
export class EngineStems {
  private readonly binding: NativeEngineBinding;
  private readonly engine: EngineHandle;
  private readonly sampleRate: number;
  private readonly background: EngineBackground;
  private readonly clock: Clock;
  private readonly isDisposed: () => boolean;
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
  private loadGeneration = 0;

  constructor(
    binding: NativeEngineBinding,
    engine: EngineHandle,
    sampleRate: number,
    background: EngineBackground,
    clock: Clock,
    isDisposed: () => boolean,
  ) {
    this.binding = binding;
    this.engine = engine;
    this.sampleRate = sampleRate;
    this.background = background;
    this.clock = clock;
    this.isDisposed = isDisposed;
  }

  /**
   * Installs a stem; completes when it is installed or dropped as stale (also once `signal` is aborted, which
   * leaves what is not yet read or decoded undone), fails with the decode's error.
   */
  add(source: StemSource, signal?: AbortSignal): Promise<void> {
    return this.tracked(this.decode(source, this.loadGeneration, signal));
  }

  /** Every source decodes at once; the first failure fails the load once all ended. */
  async load(sources: readonly StemSource[]): Promise<void> {
    const generation = this.loadGeneration;
    const results = await Promise.allSettled(
      sources.map((source) => this.tracked(this.decode(source, generation))),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  remove(id: string): void {
    const slot = this.slots.get(id);
    this.slots.delete(id);
    const at = this.order.indexOf(id);
    if (at >= 0) this.order.splice(at, 1);
    this.gains.delete(id);
    this.partial.delete(id);
    this.measured.delete(id);
    this.generations.set(id, (this.generations.get(id) ?? 0) + 1);
    if (slot !== undefined) this.binding.engine_set_stem(this.engine, slot, null, false);
  }

  /** Drops every stem; decodes still running are dropped on arrival. */
  clear(): void {
    this.loadGeneration++;
    for (const id of [...this.slots.keys()]) this.remove(id);
    this.order.length = 0;
  }

  has(id: string): boolean {
    return this.slots.has(id);
  }

  hasWhole(id: string): boolean {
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

  private async decode(source: StemSource, generation: number, signal?: AbortSignal): Promise<void> {
    const binding = this.binding;
    if (!this.order.includes(source.id)) this.order.push(source.id);
    const stemGeneration = (this.generations.get(source.id) ?? 0) + 1;
    this.generations.set(source.id, stemGeneration);
    const tuneSlot =
      source.tuneTo !== undefined && this.hasWhole(source.tuneTo) ? this.slots.get(source.tuneTo) : undefined;
    const tuning: PcmRefHandle | null =
      tuneSlot === undefined ? null : binding.engine_stem_ref(this.engine, tuneSlot);
    const song: SongRefHandle | null = source.clean
      ? binding.engine_song_ref(this.engine, this.referenceMask(source))
      : null;
    let result: PcmHandle | null;
    let measurement: StemMeasurement | null = null;
    try {
      const decoded = await binding.engine_decode(
        source.path,
        this.sampleRate,
        asFrames(source.priming),
        asFrames(source.frames),
        source.headBytes ?? 0,
        { file: source.file, signal },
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
    if (result === null || signal?.aborted) {
      if (!this.slots.has(source.id)) this.order.splice(this.order.indexOf(source.id), 1);
      if (result !== null) binding.engine_pcm_free(result);
      if (signal?.aborted) return;
      throw new AudioFormatError(`Could not decode stem ${source.id}`, source.path);
    }
    const stale = () =>
      signal?.aborted === true ||
      this.isDisposed() ||
      generation !== this.loadGeneration ||
      this.generations.get(source.id) !== stemGeneration;
    if (stale()) {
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
    const installed = await this.installWhenQueued(slot, result, source.partial, stale);
    if (installed === 'stale') {
      binding.engine_pcm_free(result);
      return;
    }
    if (installed === 'full') {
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

  /** Installs the buffer, waiting while the engine's queue is full; what became of it. */
  private async installWhenQueued(
    slot: number,
    buffer: PcmHandle,
    partial: boolean,
    stale: () => boolean,
  ): Promise<'installed' | 'stale' | 'full'> {
    const until = this.clock.now() + QUEUE_WAIT_MS;
    for (;;) {
      if (this.binding.engine_set_stem(this.engine, slot, buffer, partial)) return 'installed';
      if (this.clock.now() >= until) return 'full';
      await this.clock.sleep(QUEUE_POLL_MS);
      if (stale()) return 'stale';
    }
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

  setMix(mutes: StemFlags, solos: StemFlags): void {
    this.mutes = new Map(mutes);
    this.solos = new Map(solos);
    for (const id of this.slots.keys()) this.applyGain(id);
  }

  setVolume(id: string, volume: number): void {
    if (!this.slots.has(id)) return;
    this.gains.set(id, volume);
    this.applyGain(id);
  }

  /** Values in the order given; an unknown name fails, the values before it stay applied. */
  setEffect(id: string, effect: StemEffectName, params: Readonly<Record<string, number>>): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    for (const [name, value] of Object.entries(params)) {
      this.binding.engine_set_stem_param(this.engine, slot, stemEffectIndex(effect, name), value);
    }
  }

  /** No list switches the take chain off; a list sets its values last first, the switch last of all. */
  setTakeChain(id: string, values: readonly number[] | null): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    if (values === null) {
      this.binding.engine_set_stem_param(this.engine, slot, TAKE_CHAIN_SWITCH, 0);
      return;
    }
    for (let i = values.length - 1; i >= 0; i--) {
      this.binding.engine_set_stem_param(this.engine, slot, TAKE_CHAIN_SWITCH + i, values[i] as number);
    }
  }

  private applyGain(id: string): void {
    const slot = this.slots.get(id);
    if (slot === undefined) return;
    this.binding.engine_set_stem_gain(
      this.engine,
      slot,
      isAudible(this.mutes, this.solos, id),
      this.gains.get(id) ?? 1,
    );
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

  /** A reference to the stem's installed buffer; none without a slot. */
  referenceOf(id: string): PcmRefHandle | null {
    const slot = this.slots.get(id);
    return slot === undefined ? null : this.binding.engine_stem_ref(this.engine, slot);
  }
}
