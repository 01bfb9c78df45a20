import type { Track } from '../../../core/models/track';
import { ListenerSet } from '../../../core/providers/listener_set';
import type { Observable } from '../../../core/providers/observable';
import { encodeDrafts } from './drafts_file';
import { DraftsWriter } from './drafts_writer';
import { keepUnsentRecordings } from './homework_takes_folder';
import type { VoiceSessionDeps } from './voice_session_deps';
import type { VoiceTake } from './voice_take';

const MAX_TAKES = 5;

/**
 * The user's takes over one song as the session holds them: the list and its names, the active take, the flags
 * that keep the session busy, the take folder and its drafts file, and a version that moves at every change.
 */
export class VoiceTakeList implements Observable<number> {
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
  private readonly listeners = new ListenerSet();

  constructor(
    protected readonly deps: VoiceSessionDeps,
    readonly track: Track,
    readonly homework: boolean,
  ) {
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

  /** The lowest slot that no take holds and that is not reserved; none when all five are taken. */
  protected freeSlot(): number | null {
    for (let slot = 1; slot <= MAX_TAKES; slot++) {
      if (slot !== this.reservedSlot && !this.takes.some((take) => take.slot === slot)) return slot;
    }
    return null;
  }

  /** Writes the drafts file (see `DraftsWriter`); a homework session keeps none. */
  protected persist(): Promise<void> {
    return this.homework ? Promise.resolve() : this.drafts.write();
  }
}
