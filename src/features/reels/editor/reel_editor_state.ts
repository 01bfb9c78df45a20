/**
 * The hub of the reel editor, outside React: the project's studio, the preview player, the playhead, the selected
 * layer and open tab, the song source cache with the steps it starts by itself, the followed prepare or render job,
 * and every edit and upload.
 */
import type { UploadFile } from '../../../core/api/upload_file';
import type { ReelTrack } from '../../../core/models/reel_source';
import type { ReelAsset, ReelJob, ReelProject } from '../../../core/models/reels';
import type { Clock, TimerHandle } from '../../../core/providers/clock';
import { ListenerSet } from '../../../core/providers/listener_set';
import { ObservableValue } from '../../../core/providers/observable';
import type { AppLocalizations } from '../../../l10n';
import { rs } from '../copy/reel_copy';
import { trim } from '../model/clip_trim';
import { type DocumentError, documentError } from '../model/document_error';
import { copyDraft } from '../model/draft_copies';
import { ReelDoc } from '../model/reel_doc';
import { patch } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { type ReelTemplateName, template } from '../model/reel_templates';
import { type KeyPress, shortcutFor } from '../model/shortcut_for';
import type { ReelStudio } from '../studio/reel_studio';
import { actionErrorKey } from './action_error';
import {
  addImage,
  addLayer,
  applyTemplateDesign,
  documentForTrack,
  documentForUpload,
  duplicateLayer,
  removeLayer,
  reorderLayer,
} from './layer_edits';
import type { PreviewAudio, ReelEditorApi } from './reel_editor_api';
import { SOURCE_FRESH_MS, SOURCE_RETRY_MS, SourceCache } from './source_cache';

export const JOB_POLL_MS = 2_000;

export interface ReelEditorDeps {
  readonly api: ReelEditorApi;
  readonly studio: ReelStudio;
  readonly audio: PreviewAudio;
  readonly clock: Clock;
  readonly l10n: AppLocalizations;
  readonly watermark: string;
  /** The reel track list as the query holds it now. */
  readonly tracks: () => readonly ReelTrack[] | undefined;
  readonly pickFile: (audio: boolean) => Promise<UploadFile | null>;
  readonly confirm: (title: string, text: string, action: string) => Promise<boolean>;
  readonly toast: (text: string, error: boolean) => void;
  readonly invalidateTracks: () => void;
  readonly onReload: () => void;
}

export interface ReelEditorSnapshot {
  readonly selected: string | null;
  readonly tab: string;
  readonly renders: readonly ReelJob[];
  readonly showSafeArea: boolean;
  readonly playing: boolean;
  readonly busy: boolean;
  readonly uploadProgress: number | null;
  readonly job: ReelJob | null;
  readonly version: number;
}

const followed = (job: ReelJob | null): boolean => job?.status === 'pending' || job?.status === 'running';

export class ReelEditorState {
  /** The playhead, seconds from the clip start; only the stage, transport and lyrics panel follow it. */
  readonly time = new ObservableValue(0);
  private snapshot: ReelEditorSnapshot;
  private readonly listeners = new ListenerSet();
  private readonly sources = new SourceCache();
  private pollTimer: TimerHandle | null = null;
  private sourceTimer: TimerHandle | null = null;
  private autoPrepared: string | null = null;
  private fitted: string | null = null;
  private trackId: string | null;
  private fetching: string | null = null;
  private disposed = false;
  private stopStudio: (() => void) | null = null;

  constructor(private readonly deps: ReelEditorDeps) {
    const { studio } = deps;
    const project = studio.project;
    const first = ReelDoc.layers(studio.document)[0];
    this.snapshot = {
      selected: first ? ReelLayer.id(first) : null,
      tab: studio.draft.trackId === null ? 'source' : 'design',
      renders: project.renders,
      showSafeArea: true,
      playing: false,
      busy: false,
      uploadProgress: null,
      job: project.renders.find(followed) ?? null,
      version: 0,
    };
    this.trackId = studio.draft.trackId;
  }

  /** Listens to the studio and the player, follows a running job, and brings everything in line with the draft. */
  start(): void {
    this.stopStudio = this.deps.studio.subscribe(() => {
      if (this.disposed) return;
      this.notify();
      this.effects();
    });
    const { audio } = this.deps;
    audio.onPosition = (seconds) => this.onPosition(seconds);
    audio.onPlaying = (playing) => this.update({ playing });
    audio.onError = () => {
      if (!this.disposed) this.deps.toast(rs(this.deps.l10n, 'playError'), true);
    };
    this.pollJob();
    this.effects();
  }

  dispose(): void {
    this.disposed = true;
    this.cancel('pollTimer');
    this.cancel('sourceTimer');
    this.deps.audio.dispose();
    this.stopStudio?.();
    this.deps.studio.dispose();
    this.listeners.clear();
  }

  getSnapshot = (): ReelEditorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  get studio(): ReelStudio {
    return this.deps.studio;
  }

  get document(): ReelDoc {
    return this.deps.studio.document;
  }

  /** Clip length, seconds. */
  get duration(): number {
    return ReelDoc.duration(this.document);
  }

  get source() {
    const id = this.deps.studio.draft.trackId;
    return id === null ? null : (this.sources.get(id)?.data ?? null);
  }

  get working(): boolean {
    return followed(this.snapshot.job);
  }

  get selectedLayer() {
    const id = this.snapshot.selected;
    return ReelDoc.layers(this.document).find((layer) => layer.id === id) ?? null;
  }

  get lines() {
    return ReelDoc.lyrics(this.document) ?? this.source?.lyrics ?? [];
  }

  get step(): 'source' | 'design' | 'export' {
    const { tab } = this.snapshot;
    return tab === 'source' || tab === 'export' ? tab : 'design';
  }

  get validation(): DocumentError | null {
    return documentError(this.document, this.source?.track.duration);
  }

  select(id: string | null): void {
    this.update({ selected: id });
  }

  openTab(tab: string): void {
    this.update({ tab });
  }

  toggleSafeArea(): void {
    this.update({ showSafeArea: !this.snapshot.showSafeArea });
  }

  /** A classified key press runs its action; true when it was one, so the page stops it going further. */
  onKey(press: KeyPress): boolean {
    const action = shortcutFor(press);
    if (action === 'undo') this.studio.undo();
    else if (action === 'redo') this.studio.redo();
    else if (action === 'delete') this.remove();
    else if (action === 'duplicate') this.duplicateLayer();
    return action !== null;
  }

  // Playhead

  onPosition(seconds: number): void {
    if (this.disposed) return;
    const clipStart = ReelDoc.clipStart(this.document);
    const offset = seconds - clipStart;
    if (offset >= this.duration || offset < -0.2) {
      this.deps.audio.pause();
      this.deps.audio.seek(clipStart);
      this.time.set(0);
      return;
    }
    this.time.set(Math.max(0, offset));
  }

  seek(t: number): void {
    const at = Math.max(0, Math.min(t, this.duration - 0.01));
    this.time.set(at);
    this.deps.audio.seek(ReelDoc.clipStart(this.document) + at);
  }

  /** The output format of the video: "reels", "square" or "landscape". */
  setFormat(format: string): void {
    this.studio.changeDocument(patch(this.document, { format }));
  }

  /** Sets the clip to [start, end] of the song (see `trim`). */
  trimClip(start: number, end: number): void {
    this.studio.changeDocument(trim(this.document, start, end));
  }

  togglePlay(): void {
    if (this.snapshot.playing) this.deps.audio.pause();
    else void this.deps.audio.play(ReelDoc.clipStart(this.document) + this.time.getSnapshot());
  }

  // Effects and the song source

  /** Brings the playhead, the preview audio and the source in line with the draft; starts the automatic steps. */
  effects(): void {
    if (this.disposed) return;
    const { studio } = this.deps;
    const trackId = studio.draft.trackId;
    if (trackId !== this.trackId) {
      this.trackId = trackId;
      this.autoPrepared = null;
    }
    if (this.time.getSnapshot() > this.duration) this.time.set(Math.max(0, this.duration - 0.01));
    this.syncSource();
    const source = this.source;
    this.deps.audio.setSource(source?.audioUrl ?? null);
    const d = source?.track.duration ?? 0;
    if (source && d > 0 && this.fitted !== source.track.id) {
      this.fitted = source.track.id;
      queueMicrotask(() => {
        if (this.disposed) return;
        const doc = this.document;
        const [clipStart, clipEnd] = [ReelDoc.clipStart(doc), ReelDoc.clipEnd(doc)];
        const [start, end] = [Math.min(clipStart, Math.max(0, d - 0.1)), Math.min(clipEnd, d)];
        // A clip inside the song stays as it is: trimming it anyway would write keys the design lacks and count
        // as an edit that nobody made.
        if (start !== clipStart || end !== clipEnd) studio.changeDocument(trim(doc, start, end));
      });
    }
    const ready = source?.track.status === 'ready' && source.track.id === trackId;
    if (this.fetching !== null || !source || !ready || source.lyrics.length > 0) return;
    if (this.autoPrepared === source.track.id || this.working || studio.dirty) return;
    this.autoPrepared = source.track.id;
    queueMicrotask(() => {
      if (!this.disposed) void this.act(() => this.prepare());
    });
  }

  /** Marks every source stale, so the next effects run reads the song's source again. */
  invalidateSource(): void {
    this.sources.markAllStale();
    if (!this.disposed) this.effects();
  }

  private syncSource(): void {
    this.cancel('sourceTimer');
    const { studio, clock } = this.deps;
    const trackId = studio.draft.trackId;
    if (trackId === null || studio.dirty || this.fetching !== null) return;
    const entry = this.sources.get(trackId);
    const now = clock.now();
    if (entry && now - entry.at <= SOURCE_FRESH_MS) {
      if (entry.data?.track.status === 'ready') return;
      this.sourceTimer = clock.setTimeout(
        () => {
          this.sourceTimer = null;
          this.sources.markStale(trackId);
          this.effects();
        },
        Math.max(0, entry.at + SOURCE_RETRY_MS - now),
      );
      return;
    }
    this.fetchSource(trackId).catch(() => undefined);
  }

  private async fetchSource(trackId: string): Promise<void> {
    this.fetching = trackId;
    try {
      const data = await this.deps.api.source(this.studio.id);
      this.sources.store(trackId, this.deps.clock.now(), data);
    } catch (error) {
      this.sources.store(trackId, this.deps.clock.now(), this.sources.get(trackId)?.data ?? null);
      throw error;
    } finally {
      this.fetching = null;
      if (!this.disposed) {
        this.notify();
        this.effects();
      }
    }
  }

  // Actions and jobs

  /** Runs an action with the busy flag; a failure becomes one error toast and goes no further. */
  async act(action: () => Promise<void>): Promise<void> {
    this.update({ busy: true });
    try {
      await action();
    } catch (error) {
      this.deps.toast(rs(this.deps.l10n, actionErrorKey(error)), true);
    } finally {
      this.update({ busy: false, uploadProgress: null });
    }
  }

  /** Saves everything and checks that the song is ready; the saved project. */
  private async readyProject(): Promise<ReelProject> {
    const project = await this.studio.flush();
    const source = await this.deps.api.source(this.studio.id);
    const trackId = project.draft.trackId;
    if (trackId !== null) this.sources.store(trackId, this.deps.clock.now(), source);
    if (trackId === null || source?.track.id !== trackId || source.track.status !== 'ready') {
      throw new Error('reel_track_not_ready');
    }
    return project;
  }

  private async prepare(): Promise<void> {
    await this.readyProject();
    this.setJob(await this.deps.api.prepare(this.studio.id));
  }

  /** A short preview from the playhead, or the full video. */
  render(preview: boolean): Promise<void> {
    return this.act(async () => {
      const project = await this.readyProject();
      const start = preview ? this.time.getSnapshot() : 0;
      this.setJob(await this.deps.api.render(this.studio.id, project.revision, preview, start));
      this.update({ tab: 'export' });
    });
  }

  private setJob(job: ReelJob): void {
    this.update({ job });
    this.jobChanged(job);
    this.pollJob();
  }

  private pollJob(): void {
    this.cancel('pollTimer');
    const job = this.snapshot.job;
    if (!job || !followed(job)) return;
    this.pollTimer = this.deps.clock.setTimeout(() => {
      this.pollTimer = null;
      this.deps.api.job(this.studio.id, job.id).then(
        (read) => {
          if (this.disposed || this.snapshot.job?.id !== job.id) return;
          this.update({ job: read });
          this.jobChanged(read);
          this.pollJob();
        },
        () => {
          if (!this.disposed && this.snapshot.job?.id === job.id) this.pollJob();
        },
      );
    }, JOB_POLL_MS);
  }

  private jobChanged(job: ReelJob): void {
    if (job.status !== 'completed' && job.status !== 'failed') return;
    this.update({ renders: [job, ...this.snapshot.renders.filter((each) => each.id !== job.id)] });
    if (job.kind === 'prepare' && job.status === 'completed') this.invalidateSource();
  }

  /** Asks, then drops the local copy and has the page read the server's version. */
  async discard(): Promise<void> {
    const l10n = this.deps.l10n;
    const confirmed = await this.deps.confirm(
      rs(l10n, 'discardTitle'),
      rs(l10n, 'discardHint'),
      rs(l10n, 'reload'),
    );
    if (!confirmed || this.disposed) return;
    this.studio.discardRecovery();
    this.deps.onReload();
  }

  // Edits

  changeLayer(layer: ReelLayer): void {
    this.studio.changeDocument(ReelDoc.replaceLayer(this.document, layer));
  }

  remove(): void {
    const id = this.snapshot.selected;
    const doc = id === null ? null : removeLayer(this.document, id);
    if (!doc) return;
    this.studio.changeDocument(doc);
    this.update({ selected: null });
  }

  duplicateLayer(): void {
    const id = this.snapshot.selected;
    const added = id === null ? null : duplicateLayer(this.document, id);
    if (!added) return;
    this.studio.changeDocument(added.doc);
    this.update({ selected: added.id });
  }

  reorder(id: string, step: -1 | 1): void {
    const doc = reorderLayer(this.document, id, step);
    if (doc) this.studio.changeDocument(doc);
  }

  add(kind: string): void {
    const { l10n } = this.deps;
    const added = addLayer(
      this.document,
      kind,
      rs(l10n, kind),
      rs(l10n, 'newText'),
      this.studio.project.assets,
    );
    if (!added) return;
    this.studio.changeDocument(added.doc);
    this.update({ selected: added.id });
  }

  async applyTemplate(name: ReelTemplateName): Promise<void> {
    const l10n = this.deps.l10n;
    const confirmed = await this.deps.confirm(
      rs(l10n, 'applyTemplate'),
      rs(l10n, 'resetHint'),
      rs(l10n, 'apply'),
    );
    if (!confirmed || this.disposed) return;
    const track = this.source?.track;
    const design = template(
      name,
      track?.title ?? rs(l10n, 'newText'),
      track?.artist ?? '',
      this.deps.watermark,
    );
    this.studio.changeDocument(applyTemplateDesign(this.document, design));
    const first = ReelDoc.layers(design)[0];
    this.update({ selected: first ? ReelLayer.id(first) : null });
  }

  chooseTrack(id: string): void {
    const track = this.deps.tracks()?.find((each) => each.id === id);
    if (!track) return;
    this.deps.audio.pause();
    this.time.set(0);
    this.notify();
    this.studio.mutate((draft) =>
      copyDraft(draft, { trackId: id, document: documentForTrack(draft.document, track) }),
    );
  }

  // Uploads

  private async pick(audio: boolean, then: (file: UploadFile) => Promise<void>): Promise<void> {
    const file = await this.deps.pickFile(audio);
    if (file && !this.disposed) await then(file);
  }

  uploadSong(): Promise<void> {
    return this.pick(true, (file) =>
      this.act(async () => {
        this.update({ uploadProgress: 0 });
        const song = await this.deps.api.uploadAudio(file, (percent) => {
          if (!this.disposed) this.update({ uploadProgress: percent });
        });
        if (this.disposed) return;
        this.studio.mutate((draft) =>
          copyDraft(draft, { trackId: song.id, document: documentForUpload(draft.document, song.title) }),
        );
        this.deps.invalidateTracks();
      }),
    );
  }

  upload(): Promise<void> {
    return this.pick(false, (file) =>
      this.act(async () => {
        const asset = await this.deps.api.upload(this.studio.id, file);
        if (this.disposed) return;
        this.studio.addAsset(asset);
        this.addImageLayer(asset, file.filename, 25, 28);
      }),
    );
  }

  addImageLayer(asset: ReelAsset, name: string, height: number, y: number): void {
    const added = addImage(this.document, asset, name, height, y);
    this.studio.changeDocument(added.doc);
    this.update({ selected: added.id });
  }

  private update(change: Partial<Omit<ReelEditorSnapshot, 'version'>>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change, version: this.snapshot.version + 1 };
    this.listeners.notify();
  }

  private notify(): void {
    this.update({});
  }

  private cancel(timer: 'pollTimer' | 'sourceTimer'): void {
    const handle = this[timer];
    if (handle !== null) this.deps.clock.clearTimeout(handle);
    this[timer] = null;
  }
}
