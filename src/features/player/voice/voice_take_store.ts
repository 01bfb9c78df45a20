import { AudioFormatError } from '../../../audio/engine/audio_errors';
import type { Track } from '../../../core/models/track';
import type { Clock } from '../../../core/providers/clock';
import { ListenerSet } from '../../../core/providers/listener_set';
import type { Observable } from '../../../core/providers/observable';
import type { FileStore } from '../../../platform/file_store';
import { idFileName } from '../../../platform/id_file_name';
import type { PlayerCommands } from '../state/player_commands';
import { encodeDrafts, readDrafts, unlistedRecordings } from './drafts_file';
import { DraftsWriter } from './drafts_writer';
import { keepUnsentRecordings, sentTakePath } from './homework_takes_folder';
import { keepLeftovers, RECORDING } from './leftover_recordings';
import { ReadRetries } from './read_retries';
import { DOWNLOADED_TAKE } from './take_folder';
import { NEW_TAKE_MIX, readMix, type TakeMix, takeStem, type VoiceTake } from './voice_take';
import { voiceTexts } from './voice_texts';

/** The player as the takes use it. */
export type VoicePlayer = Pick<
  PlayerCommands,
  | 'state'
  | 'engine'
  | 'subscribe'
  | 'pause'
  | 'play'
  | 'setSpeed'
  | 'toggleMute'
  | 'toggleSolo'
  | 'setActiveStem'
  | 'addPeaks'
>;

interface InstallOptions {
  readonly dirty?: boolean;
  /** The take's stored object, for its mix settings. */
  readonly mix?: Record<string, unknown> | null;
  /** Restored from an earlier visit rather than just recorded. */
  readonly restored?: boolean;
  readonly voiceId?: string | null;
}

/** What a voice-take session needs of its surroundings. */
export interface VoiceSessionDeps {
  readonly player: VoicePlayer;
  readonly files: FileStore;
  /** The take folder (see `takeFolderPath`). */
  readonly folder: string;
  readonly deleteVoice: (voiceId: string) => Promise<void>;
  /** Reloads the track's details after a backend voice is gone. */
  readonly trackChanged: () => void;
  /** Fetches a backend voice whole into `path`. */
  readonly download: (url: string, path: string, signal: AbortSignal) => Promise<void>;
  readonly micPermission: () => Promise<boolean>;
  readonly countInBeats: () => number;
  readonly clock: Clock;
  /** "ضبط " and the slot number. */
  readonly slotLabel: (slot: number) => string;
  /** The Persian message of a failure. */
  readonly errorText: (error: unknown) => string;
  /** Shows an error toast; absent when the creating view has no toast host. */
  readonly onMessage?: (text: string) => void;
  readonly log: (line: string) => void;
}

const MAX_TAKES = 5;
const MAX_NAME = 80;

/**
 * The user's takes over one song, in their folder, their drafts file and the player's engine: restoring,
 * installing, naming, deleting and slot keeping. Recording itself is `TrackVoiceSession`'s.
 */
export class VoiceTakeStore implements Observable<number> {
  protected takes: VoiceTake[] = [];
  protected activeKey: string | null = null;
  protected reservedSlot: number | null = null;
  protected names = new Map<string, string>();
  protected nameOverride: string | null = null;
  takeRevision = 0;
  protected opening = false;
  protected countIn: number | null = null;
  protected armed = false;
  protected recording = false;
  protected saving = false;
  protected deleting = false;
  protected restoring = false;
  protected generation = 0;
  protected disposed = false;
  private folderReady: Promise<string> | null = null;
  private readonly drafts: DraftsWriter;
  private readonly peaksAsked = new Map<string, number>();
  private readonly peaksShown = new Map<string, number>();
  private readonly readRetries: ReadRetries;
  protected readonly downloadCancel = new AbortController();
  private readonly listeners = new ListenerSet();

  constructor(
    protected readonly deps: VoiceSessionDeps,
    readonly track: Track,
    readonly homework: boolean,
  ) {
    this.readRetries = new ReadRetries(deps.clock);
    this.drafts = new DraftsWriter(
      deps.files,
      () => this.folder(),
      () => encodeDrafts(this.takes, this.names),
    );
  }

  /** One more at every change, so a view that watches the session redraws. */
  private version = 0;

  getSnapshot = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  protected notify(): void {
    if (this.disposed) return;
    this.version++;
    this.listeners.notify();
  }

  protected toast(text: string): void {
    if (!this.disposed) this.deps.onMessage?.(text);
  }

  get busy(): boolean {
    return (
      this.opening ||
      this.countIn !== null ||
      this.recording ||
      this.saving ||
      this.deleting ||
      this.restoring
    );
  }

  /** A take is being deleted. */
  get isDeleting(): boolean {
    return this.deleting;
  }

  get takeList(): readonly VoiceTake[] {
    return this.takes;
  }

  get activeTake(): VoiceTake | null {
    return this.takes.find((take) => take.key === this.activeKey) ?? null;
  }

  get stems() {
    return this.takes.map((take) => take.stem);
  }

  /** Every take's key and then its voice id, without repeats. */
  get voiceIds(): readonly string[] {
    return [...new Set(this.takes.flatMap((take) => (take.voiceId ? [take.key, take.voiceId] : [take.key])))];
  }

  get saved(): boolean {
    const take = this.activeTake;
    return take !== null && take.voiceId !== null && !take.dirty && !this.deleting;
  }

  /** The path of a file in the take folder. */
  async scratchPath(name: string): Promise<string> {
    return `${await this.folder()}/${name}`;
  }

  protected folder(): Promise<string> {
    // A homework session starts from a folder of its own that holds only the takes a page left unsent.
    this.folderReady ??= this.homework
      ? keepUnsentRecordings(this.deps.files, this.deps.folder).then(() => this.deps.folder)
      : Promise.resolve(this.deps.folder);
    return this.folderReady;
  }

  protected takeOf(stemId: string): VoiceTake | undefined {
    return this.takes.find((take) => take.stem.id === stemId);
  }

  protected replaceTake(key: string, change: (take: VoiceTake) => VoiceTake): void {
    this.takes = this.takes.map((take) => (take.key === key ? change(take) : take));
  }

  // Restoring.

  protected async restore(): Promise<void> {
    const generation = this.generation;
    this.restoring = true;
    this.notify();
    try {
      const folder = await this.folder();
      const listFolder = async () => new Set((await this.deps.files.list(folder)).map((file) => file.path));
      let files = await listFolder();
      const rekept = await keepLeftovers(this.deps.files, folder, files, this.deps.log);
      if ([...files].some((path) => path.endsWith(RECORDING))) files = await listFolder();
      const drafts = await readDrafts(this.deps.files, folder, files);
      const listed = new Set<string>();
      if (drafts) {
        this.names = new Map(drafts.names);
        for (const entry of drafts.takes) {
          const path = `${folder}/${entry.key}.wav`;
          listed.add(entry.key);
          if (!files.has(path) || generation !== this.generation) continue;
          await this.install(entry.key, entry.slot, path, {
            dirty: entry.dirty || rekept.has(entry.key),
            mix: entry.object,
            restored: true,
            voiceId: entry.voiceId,
          });
        }
      }
      // A homework session plays none of the track's voices: only its own take.
      for (const voice of this.homework ? [] : this.track.voices) {
        if (generation !== this.generation) break;
        if (voice.url === '') continue;
        if (this.takes.some((take) => take.voiceId === voice.id || take.slot === voice.slot)) continue;
        try {
          const key = idFileName(voice.id);
          const path = `${folder}/${key}${DOWNLOADED_TAKE}`;
          if (!files.has(path)) await this.deps.download(voice.url, path, this.downloadCancel.signal);
          if (generation !== this.generation) break;
          await this.install(key, voice.slot, path, { dirty: false, restored: true, voiceId: voice.id });
        } catch {
          this.toast(voiceTexts.restoreFailed);
        }
      }
      if ((await this.restoreUnlisted(folder, files, listed, generation)) || rekept.size > 0) {
        await this.persist();
      }
      this.activeKey = this.takes[0]?.key ?? null;
    } catch (error) {
      this.deps.log(`voice: restoring the takes failed: ${String(error)}`);
      this.toast(voiceTexts.restoreFailed);
    } finally {
      if (generation === this.generation) {
        this.restoring = false;
        this.notify();
      }
    }
  }

  /**
   * Recordings in the folder that no entry names (kept just before the page went): each becomes a take in a free
   * slot; true when one did.
   */
  private async restoreUnlisted(
    folder: string,
    files: ReadonlySet<string>,
    listed: ReadonlySet<string>,
    generation: number,
  ): Promise<boolean> {
    let found = false;
    for (const { key, path } of unlistedRecordings(folder, files, listed)) {
      // A recording that could not be kept just now stays for the next opening, as it is.
      if (path.endsWith(RECORDING)) continue;
      const slot = this.freeSlot();
      if (slot === null || generation !== this.generation) break;
      if (this.takes.some((take) => take.key === key)) continue;
      const target = `${folder}/${key}.wav`;
      if (path !== target) await this.deps.files.rename(path, target);
      await this.install(key, slot, target, { restored: true });
      found = true;
    }
    return found;
  }

  // Installing.

  private nameFor(key: string, slot: number, voiceId: string | null, had: string | undefined): string {
    return (
      this.nameOverride ??
      this.names.get(key) ??
      (voiceId ? this.names.get(voiceId) : undefined) ??
      had ??
      this.deps.slotLabel(slot)
    );
  }

  protected async install(
    key: string,
    slot: number,
    path: string,
    options: InstallOptions = {},
  ): Promise<void> {
    await this.attachListed(this.listTake(key, slot, path, options), options.restored ?? false);
  }

  /** Lists a take whose file is on disk, not yet measured (replacing the one of its key), as the active one. */
  protected listTake(
    key: string,
    slot: number,
    path: string,
    { dirty = true, mix = null, voiceId = null }: InstallOptions = {},
  ): VoiceTake {
    const existing = this.takes.find((take) => take.key === key);
    const keptSlot = existing?.slot ?? slot;
    const keptVoice = existing ? existing.voiceId : voiceId;
    const stem = takeStem(key, keptSlot, this.nameFor(key, keptSlot, keptVoice, existing?.stem.label));
    let settings: TakeMix = existing ?? (mix ? readMix(mix) : NEW_TAKE_MIX);
    // A homework take starts without noise reduction and without a chain.
    if (!existing && this.homework) settings = { ...settings, clean: false, style: null };
    const take: VoiceTake = {
      measured: null,
      hearingOriginal: false,
      prepared: null,
      ...existing,
      ...settings,
      key,
      slot: keptSlot,
      stem,
      path,
      voiceId: keptVoice,
      dirty: dirty || (existing?.dirty ?? false),
      state: 'unmeasured',
    };
    if (existing) this.replaceTake(key, () => take);
    else this.takes = [...this.takes, take].sort((a, b) => a.slot - b.slot);
    this.activeKey = key;
    this.reservedSlot = null;
    return take;
  }

  /**
   * Hands a listed take to the engine. Only a file that does not decode leaves the take listed as damaged; any
   * other failure (a busy engine, a read cut short) lists it as being read again, and it is, a while later.
   */
  protected async attachListed(take: VoiceTake, restored: boolean): Promise<void> {
    let attached: boolean;
    try {
      attached = await this.attach(take, restored);
    } catch (error) {
      this.deps.log(`voice: reading ${take.key} failed: ${String(error)}`);
      this.deps.player.engine?.removeStem(take.stem.id);
      const damaged = error instanceof AudioFormatError;
      const name = take.stem.label;
      this.replaceTake(take.key, (held) => ({
        ...held,
        state: damaged ? 'damaged' : 'retrying',
        stem: takeStem(
          held.key,
          held.slot,
          damaged ? voiceTexts.damagedTake(name) : voiceTexts.retryingTake(name),
        ),
      }));
      if (!damaged) this.readAgainLater(take.key, name, restored);
      this.notify();
      return;
    }
    this.readRetries.forget(take.key);
    if (attached) this.takeAttached(take.key);
  }

  /** Reads a take that failed for a passing reason again, under its own name, unless it went meanwhile. */
  private readAgainLater(key: string, name: string, restored: boolean): void {
    this.readRetries.later(key, () => {
      const held = this.takes.find((take) => take.key === key);
      if (this.disposed || held?.state !== 'retrying') {
        this.readRetries.forget(key);
        return;
      }
      const label = this.names.get(key) ?? name;
      const take: VoiceTake = { ...held, state: 'unmeasured', stem: takeStem(key, held.slot, label) };
      this.replaceTake(key, () => take);
      this.notify();
      void this.attachListed(take, restored);
    });
  }

  /** Stops every pending read of a take; the session is going or its takes are. */
  protected stopReadRetries(): void {
    this.readRetries.stop();
  }

  /** A take's raw file is in the engine and the take is listed; the mix layer applies its settings. */
  protected takeAttached(_key: string): void {}

  /** Puts a listed take's file in the engine and measures it; false when it was not attached. */
  protected async attach(take: VoiceTake, restored: boolean): Promise<boolean> {
    const { player } = this.deps;
    const engine = player.engine;
    if (!engine || this.disposed || player.state.track?.id !== this.track.id) return false;
    const id = take.stem.id;
    const mutedVoices = this.track.studioDefaults?.mutedVoices ?? [];
    const savedMuted =
      mutedVoices.includes(take.key) || (take.voiceId !== null && mutedVoices.includes(take.voiceId));
    if (restored && savedMuted && !player.state.mutes.get(id)) player.toggleMute(id);
    await engine.addStem({
      id,
      path: take.path,
      gain: 1,
      priming: 0,
      frames: 0,
      partial: false,
      clean: false,
    });
    engine.setStemVolume(id, player.state.volumeOf(id));
    engine.setMix(player.state.mutes, player.state.solos);
    const measured = await engine.measure(id);
    if (this.disposed) return false;
    this.replaceTake(take.key, (held) => ({ ...held, measured, prepared: 'raw', state: 'ready' }));
    this.drawPeaks(id);
    return true;
  }

  /** Asks the engine for a take's waveform; only the answer to the newest request is shown. */
  protected drawPeaks(stemId: string): void {
    const engine = this.deps.player.engine;
    if (!engine) return;
    const asked = (this.peaksAsked.get(stemId) ?? 0) + 1;
    this.peaksAsked.set(stemId, asked);
    engine.peaks(stemId, this.track.duration).then(
      (peaks) => {
        if (!peaks || this.disposed || asked < (this.peaksShown.get(stemId) ?? 0)) return;
        this.peaksShown.set(stemId, asked);
        this.deps.player.addPeaks(stemId, peaks);
      },
      () => undefined,
    );
  }

  // The drafts file.

  /** Writes the drafts file (see `DraftsWriter`); a homework session keeps none. */
  protected persist(): Promise<void> {
    return this.homework ? Promise.resolve() : this.drafts.write();
  }

  // Take commands.

  selectStem(stemId: string): void {
    if (this.opening || this.countIn !== null || this.recording || this.saving) return;
    const take = this.takeOf(stemId);
    if (!take) return;
    this.reservedSlot = null;
    this.activeKey = take.key;
    this.notify();
  }

  renameStem(stemId: string, name: string): boolean {
    const trimmed = name.trim();
    const take = this.takeOf(stemId);
    if (this.busy || trimmed === '' || trimmed.length > MAX_NAME || !take) return false;
    this.names.set(take.key, trimmed);
    if (take.voiceId) this.names.set(take.voiceId, trimmed);
    this.replaceTake(take.key, (held) => ({ ...held, stem: { ...held.stem, label: trimmed } }));
    void this.persist().catch(() => undefined);
    this.notify();
    return true;
  }

  async deleteStem(stemId: string): Promise<void> {
    const take = this.takeOf(stemId);
    if (this.busy || !take) return;
    this.deleting = true;
    this.notify();
    try {
      if (take.voiceId) {
        await this.deps.deleteVoice(take.voiceId);
        this.deps.trackChanged();
      }
      this.deps.player.engine?.removeStem(stemId);
      // The file goes before its entry: a file left without one would come back as a found recording.
      await this.deps.files.delete(take.path);
      this.takes = this.takes.filter((held) => held.key !== take.key);
      this.names.delete(take.key);
      if (take.voiceId) this.names.delete(take.voiceId);
      await this.persist();
      if (this.activeKey === take.key) this.activeKey = this.takes[0]?.key ?? null;
      const { state } = this.deps.player;
      if (state.activeStemId === stemId) this.deps.player.setActiveStem(null);
      if (state.mutes.get(stemId)) this.deps.player.toggleMute(stemId);
      if (state.solos.get(stemId)) this.deps.player.toggleSolo(stemId);
    } catch (error) {
      this.toast(this.deps.errorText(error));
    } finally {
      this.deleting = false;
      this.notify();
    }
  }

  /** The lowest slot that no take holds and that is not reserved; none when all five are taken. */
  protected freeSlot(): number | null {
    for (let slot = 1; slot <= MAX_TAKES; slot++) {
      if (slot !== this.reservedSlot && !this.takes.some((take) => take.slot === slot)) return slot;
    }
    return null;
  }

  /** Keeps a slot for the next new take, so the next recording does not go over the active one. */
  addVoice(): void {
    if (this.busy) return;
    const slot = this.reservedSlot ?? this.freeSlot();
    if (slot === null) {
      this.toast(voiceTexts.fiveTakes);
      return;
    }
    this.reservedSlot = slot;
    this.activeKey = null;
    this.notify();
  }

  /** Gives the engine back every take it lost, as after the song was loaded again. */
  async reattach(): Promise<void> {
    const engine = this.deps.player.engine;
    if (!engine) return;
    for (const take of this.takes) {
      if (take.state !== 'damaged' && !engine.hasStem(take.stem.id)) await this.attachListed(take, true);
    }
  }

  /** Lets every take go; in homework mode their files too, but for `keep`, the file about to take their place. */
  clear(keep: string | null = null): void {
    this.stopReadRetries();
    const engine = this.deps.player.engine;
    for (const take of this.takes) {
      engine?.removeStem(take.stem.id);
      // A homework take let go of is no longer the user's to come back after a reload.
      if (this.homework && take.path !== keep) void this.deps.files.delete(take.path).catch(() => undefined);
    }
    this.takes = [];
    this.activeKey = null;
    this.reservedSlot = null;
    this.notify();
  }

  /** A homework take added to the user's takes: its file stays for this visit only, not to come back unsent. */
  async markSent(key: string): Promise<void> {
    const take = this.takes.find((held) => held.key === key);
    const folder = await this.folder();
    // Only a recording comes back after a reload; a picked file or a preview never does.
    if (!this.homework || take?.path !== `${folder}/${key}.wav`) return;
    const sent = sentTakePath(folder, key);
    await this.deps.files.rename(take.path, sent);
    this.replaceTake(key, (held) => ({ ...held, path: sent }));
  }

  /** The name the next recorded take is given; null gives the slot's name. */
  nameNextTake(name: string | null): void {
    this.nameOverride = name;
  }

  /** All takes become one file under `name`, as a homework's chosen recording does. */
  async replaceWith(path: string, dirty: boolean, name: string): Promise<void> {
    if (this.busy) return;
    this.saving = true;
    this.notify();
    try {
      this.clear(path);
      this.nameOverride = name;
      await this.install('take', 1, path, { dirty });
      if (dirty) this.takeRevision++;
    } finally {
      this.saving = false;
      this.notify();
    }
  }
}
