/**
 * The owner of one reel draft while the editor is open: undo history, a local recovery copy after every change,
 * autosave 900 ms after the last change, saves with the project's revision, and the conflict a newer server
 * revision means.
 */
import { ApiRequestError } from '../../../core/api/api_errors';
import { isLostAnswer } from '../../../core/api/lost_answer';
import type { JsonFields } from '../../../core/models/json';
import type { ReelAsset, ReelDraft, ReelProject } from '../../../core/models/reels';
import type { Clock, TimerHandle } from '../../../core/providers/clock';
import { ListenerSet } from '../../../core/providers/listener_set';
import type { Observable } from '../../../core/providers/observable';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { canon, sameSignature, signature } from '../model/canon';
import { documentError } from '../model/document_error';
import { withDocument } from '../model/draft_copies';
import { readRecoveryCopy, recoveryKey, writeRecoveryCopy } from './recovery_copy';
import { type History, history, startHistory } from './reel_history';
import { ReelStudioError } from './reel_studio_error';

export const AUTOSAVE_DELAY_MS = 900;

/** What the studio needs of the reels endpoint class. */
export interface ReelStudioApi {
  get(projectId: string): Promise<ReelProject>;
  save(projectId: string, draft: ReelDraft, revision: number): Promise<ReelProject>;
  duplicate(projectId: string, options?: { readonly template?: boolean }): Promise<ReelProject>;
}

export interface ReelStudioOptions {
  readonly api: ReelStudioApi;
  readonly project: ReelProject;
  /** After each successful save and copy. */
  readonly onSaved: () => void;
  /** When a save changed the project's song. */
  readonly onSourceChanged: () => void;
  readonly prefs: KeyValueStore;
  readonly userId: string;
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

export interface ReelStudioSnapshot {
  readonly draft: ReelDraft;
  readonly project: ReelProject;
  readonly dirty: boolean;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly saving: boolean;
  readonly saveFailed: boolean;
  readonly conflict: boolean;
  readonly recovered: boolean;
}

/** The assets in their order with the saved ones' new values, then the saved ones not held before. */
function mergeAssets(held: readonly ReelAsset[], saved: readonly ReelAsset[]): ReelAsset[] {
  const byId = new Map(saved.map((asset) => [asset.id, asset]));
  const heldIds = new Set(held.map((asset) => asset.id));
  return [
    ...held.map((asset) => byId.get(asset.id) ?? asset),
    ...saved.filter((asset) => !heldIds.has(asset.id)),
  ];
}

function canonical(draft: ReelDraft): ReelDraft {
  return withDocument(draft, canon(draft.document) as JsonFields);
}

export class ReelStudio implements Observable<ReelStudioSnapshot> {
  readonly id: string;
  readonly storageKey: string;
  readonly recovered: boolean;
  private projectValue: ReelProject;
  private state: History;
  /** The last draft known to be on the server. */
  private savedDraft: ReelDraft;
  /** The revision the present draft was edited from; kept while in conflict, so the next opening sees it too. */
  private editedFrom: number;
  private savingValue = false;
  private saveFailedValue = false;
  private conflictValue: boolean;
  private runningSave: Promise<ReelProject> | null = null;
  /** The draft of the last save whose answer never came, while no read of the project showed whether it landed. */
  private unanswered: ReelDraft | null = null;
  private autosaveTimer: TimerHandle | null = null;
  private disposed = false;
  private dirtyCache: { draft: ReelDraft; saved: ReelDraft; dirty: boolean } | null = null;
  private signed: { draft: ReelDraft; text: string } | null = null;
  private snapshot: ReelStudioSnapshot;
  private readonly listeners = new ListenerSet();

  /** The text under a project's recovery key, null when there is none or the store cannot be read. */
  static readStoredCopy(prefs: KeyValueStore, userId: string, projectId: string): Promise<string | null> {
    return prefs.get(recoveryKey(userId, projectId)).catch(() => null);
  }

  /** Reads the recovery copy, then builds and starts the studio on it. */
  static async open(options: ReelStudioOptions): Promise<ReelStudio> {
    const stored = await ReelStudio.readStoredCopy(options.prefs, options.userId, options.project.id);
    const studio = new ReelStudio(options, stored);
    studio.start();
    return studio;
  }

  /** `stored` is the text under the recovery key, null when there is none. */
  constructor(
    private readonly options: ReelStudioOptions,
    stored: string | null,
  ) {
    const { project } = options;
    this.id = project.id;
    this.storageKey = recoveryKey(options.userId, project.id);
    this.projectValue = project;
    this.savedDraft = project.draft;
    const copy = readRecoveryCopy(stored);
    this.recovered = copy !== null;
    this.state = startHistory(copy?.draft ?? project.draft);
    this.editedFrom = copy?.revision ?? project.revision;
    this.conflictValue = copy !== null && copy.revision !== project.revision;
    this.snapshot = this.takeSnapshot();
  }

  /** Stores or removes the recovery copy to match the draft; schedules no autosave and notifies no one. */
  start(): void {
    this.persist();
  }

  get draft(): ReelDraft {
    return this.state.present;
  }

  get document(): JsonFields {
    return this.state.present.document;
  }

  get project(): ReelProject {
    return this.projectValue;
  }

  /** Read on every render of the editor, so cached by draft identity (drafts are immutable). */
  get dirty(): boolean {
    const draft = this.state.present;
    if (this.dirtyCache?.draft !== draft || this.dirtyCache.saved !== this.savedDraft) {
      this.dirtyCache = { draft, saved: this.savedDraft, dirty: !sameSignature(draft, this.savedDraft) };
    }
    return this.dirtyCache.dirty;
  }

  get canUndo(): boolean {
    return this.state.past.length > 0;
  }

  get canRedo(): boolean {
    return this.state.future.length > 0;
  }

  get saving(): boolean {
    return this.savingValue;
  }

  get saveFailed(): boolean {
    return this.saveFailedValue;
  }

  get conflict(): boolean {
    return this.conflictValue;
  }

  /** The drafts kept for undo, oldest first. */
  get past(): readonly ReelDraft[] {
    return this.state.past;
  }

  getSnapshot = (): ReelStudioSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  change(draft: ReelDraft): void {
    this.step(history(this.state, 'edit', draft));
  }

  changeDocument(document: JsonFields): void {
    this.change(withDocument(this.state.present, document));
  }

  mutate(edit: (draft: ReelDraft) => ReelDraft): void {
    this.change(edit(this.state.present));
  }

  undo(): void {
    this.step(history(this.state, 'undo'));
  }

  redo(): void {
    this.step(history(this.state, 'redo'));
  }

  /** Saves the present draft; the current project when there was nothing to save. */
  async save(): Promise<ReelProject> {
    // A save waits for the one in flight and fails with its failure.
    while (this.runningSave) await this.runningSave;
    const draft = this.state.present;
    if (sameSignature(draft, this.savedDraft)) return this.projectValue;
    if (this.conflictValue) throw new ReelStudioError('reel_revision_conflict');
    if (documentError(draft.document) !== null) throw new ReelStudioError('reel_invalid_document');
    this.savingValue = true;
    this.changed();
    const trackBefore = this.projectValue.draft.trackId;
    const request = this.settledSave(draft);
    this.runningSave = request;
    try {
      const saved = await request;
      if (saved.draft.trackId !== trackBefore) this.options.onSourceChanged();
      this.projectValue = { ...saved, assets: mergeAssets(this.projectValue.assets, saved.assets) };
      this.editedFrom = saved.revision;
      this.options.onSaved();
      this.savedDraft = draft;
      this.saveFailedValue = false;
      return this.projectValue;
    } catch (error) {
      if (error instanceof ApiRequestError && error.status === 409) this.conflictValue = true;
      this.saveFailedValue = true;
      throw error;
    } finally {
      this.runningSave = null;
      this.savingValue = false;
      this.changed();
    }
  }

  /**
   * The saved project. A save whose answer never came, or refused as based on an old revision, first reads what
   * the backend holds: the user's own save that landed unanswered is no conflict. When it is this save, its
   * project is the answer; when it is an earlier one, the draft goes again over the revision that one made.
   */
  private async settledSave(draft: ReelDraft): Promise<ReelProject> {
    try {
      return await this.options.api.save(this.id, canonical(draft), this.projectValue.revision);
    } catch (error) {
      const lost = isLostAnswer(error);
      if (!lost && !(error instanceof ApiRequestError && error.status === 409)) throw error;
      const held = await this.options.api.get(this.id).catch(() => null);
      if (held === null) {
        if (lost) this.unanswered = draft;
        throw error;
      }
      const earlier = this.unanswered;
      this.unanswered = null;
      if (sameSignature(held.draft, draft)) return held;
      if (earlier === null || !sameSignature(held.draft, earlier)) {
        if (lost) this.unanswered = draft;
        throw error;
      }
      this.projectValue = { ...held, assets: mergeAssets(this.projectValue.assets, held.assets) };
      this.savedDraft = earlier;
      this.editedFrom = held.revision;
      return this.options.api.save(this.id, canonical(draft), held.revision);
    }
  }

  /** Saves until the present draft is the saved one, edits made during a save included. */
  async flush(): Promise<ReelProject> {
    let result = await this.save();
    while (this.dirty) result = await this.save();
    return result;
  }

  /** Keeps the present draft in a new copy of the project; this studio's own project and flags stay. */
  async saveCopy(): Promise<ReelProject> {
    const draft = canonical(this.state.present);
    const copy = await this.options.api.duplicate(this.id, { template: false });
    const saved = await this.options.api.save(copy.id, draft, copy.revision);
    this.options.onSaved();
    this.removeCopy();
    return saved;
  }

  discardRecovery(): void {
    this.cancelAutosave();
    this.removeCopy();
  }

  /** Assets are not part of the draft, so nothing is persisted. */
  addAsset(asset: ReelAsset): void {
    const assets = [...this.projectValue.assets.filter((each) => each.id !== asset.id), asset];
    this.projectValue = { ...this.projectValue, assets };
    this.notify();
  }

  /** A save still in flight runs to its end and announces nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelAutosave();
    this.listeners.clear();
  }

  private step(next: History): void {
    this.state = next;
    this.saveFailedValue = false;
    this.changed();
  }

  private changed(): void {
    if (this.disposed) return;
    this.persist();
    this.cancelAutosave();
    const dirty = this.dirty;
    if (dirty && !this.savingValue && !this.saveFailedValue && !this.conflictValue && this.valid()) {
      this.autosaveTimer = this.options.clock.setTimeout(() => {
        this.autosaveTimer = null;
        // The flags report an autosave's failure.
        this.save().catch(() => undefined);
      }, AUTOSAVE_DELAY_MS);
    }
    this.notify();
  }

  private valid(): boolean {
    return documentError(this.state.present.document) === null;
  }

  private persist(): void {
    if (!this.dirty) {
      this.removeCopy();
      return;
    }
    const text = writeRecoveryCopy(this.editedFrom, this.sig(this.state.present));
    // A refused write (quota) loses only the local copy; the edit stands.
    this.options.prefs.set(this.storageKey, text).catch((error) => this.log(error));
  }

  private removeCopy(): void {
    this.options.prefs.remove(this.storageKey).catch((error) => this.log(error));
  }

  private log(error: unknown): void {
    (this.options.log ?? console.warn)(`reel recovery copy not stored: ${String(error)}`);
  }

  private cancelAutosave(): void {
    if (this.autosaveTimer === null) return;
    this.options.clock.clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  private notify(): void {
    this.snapshot = this.takeSnapshot();
    this.listeners.notify();
  }

  private takeSnapshot(): ReelStudioSnapshot {
    return {
      draft: this.state.present,
      project: this.projectValue,
      dirty: this.dirty,
      canUndo: this.canUndo,
      canRedo: this.canRedo,
      saving: this.savingValue,
      saveFailed: this.saveFailedValue,
      conflict: this.conflictValue,
      recovered: this.recovered,
    };
  }

  /** The recovery copy is written on every change; the last draft written is recognised by identity. */
  private sig(draft: ReelDraft): string {
    if (this.signed?.draft !== draft) this.signed = { draft, text: signature(draft) };
    return this.signed.text;
  }
}
