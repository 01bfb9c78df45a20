/**
 * The hub of the reel editor, outside React: the project's studio, the preview player, the playhead, the selected
 * layer and open tab, and the steps it starts by itself to keep the song source, the clip and the lyrics in line
 * with the draft. Jobs, edits and uploads are its parts.
 */
import type { ReelSource } from '../../../core/models/reel_source';
import { ListenerSet } from '../../../core/providers/listener_set';
import { ObservableValue } from '../../../core/providers/observable';
import { rs } from '../copy/reel_copy';
import { type DocumentError, documentError } from '../model/document_error';
import { ReelDoc } from '../model/reel_doc';
import { ReelLayer } from '../model/reel_layer';
import { type KeyPress, shortcutFor } from '../model/shortcut_for';
import type { ReelStudio } from '../studio/reel_studio';
import { actionErrorKey } from './action_error';
import { fitClip } from './clip_fit';
import { EditorEdits } from './editor_edits';
import { EditorJobs } from './editor_jobs';
import { EditorUploads } from './editor_uploads';
import {
  type EditorHost,
  isFollowed,
  type ReelEditorDeps,
  type ReelEditorSnapshot,
  type SnapshotChange,
} from './reel_editor_deps';
import { SourceSync } from './source_sync';

export class ReelEditorState implements EditorHost {
  /** The playhead, seconds from the clip start; only the stage, transport and lyrics panel follow it. */
  readonly time = new ObservableValue(0);
  readonly jobs: EditorJobs;
  readonly edits: EditorEdits;
  readonly uploads: EditorUploads;
  private snapshot: ReelEditorSnapshot;
  private readonly listeners = new ListenerSet();
  private readonly sources: SourceSync;
  private autoPrepared: string | null = null;
  private fitted: string | null = null;
  /** The song whose freshly prepared lines the design takes once its source brings them. */
  private linesWanted: string | null = null;
  private trackId: string | null;
  private closed = false;
  private stopStudio: (() => void) | null = null;

  constructor(readonly deps: ReelEditorDeps) {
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
      job: project.renders.find(isFollowed) ?? null,
      version: 0,
    };
    this.trackId = studio.draft.trackId;
    this.sources = new SourceSync({
      clock: deps.clock,
      read: () => deps.api.source(studio.id),
      changed: () => {
        this.update({});
        this.effects();
      },
    });
    this.jobs = new EditorJobs(this, this.sources);
    this.edits = new EditorEdits(this);
    this.uploads = new EditorUploads(this, this.edits);
  }

  /** Listens to the studio and the player, follows a running job, and brings everything in line with the draft. */
  start(): void {
    this.stopStudio = this.deps.studio.subscribe(() => {
      if (this.closed) return;
      this.update({});
      this.effects();
    });
    const { audio } = this.deps;
    audio.onPosition = (seconds) => this.onPosition(seconds);
    audio.onPlaying = (playing) => this.update({ playing });
    audio.onError = () => {
      if (!this.closed) this.deps.toast(rs(this.deps.l10n, 'playError'), true);
    };
    this.jobs.poll();
    this.effects();
  }

  dispose(): void {
    this.closed = true;
    this.jobs.cancel();
    this.sources.dispose();
    this.deps.audio.dispose();
    this.stopStudio?.();
    this.deps.studio.dispose();
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this.closed;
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

  get source(): ReelSource | null {
    const id = this.deps.studio.draft.trackId;
    return id === null ? null : this.sources.get(id);
  }

  get working(): boolean {
    return isFollowed(this.snapshot.job);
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
    else if (action === 'delete') this.edits.remove();
    else if (action === 'duplicate') this.edits.duplicateLayer();
    return action !== null;
  }

  // Playhead

  onPosition(seconds: number): void {
    if (this.closed) return;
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

  togglePlay(): void {
    if (this.snapshot.playing) this.deps.audio.pause();
    else void this.deps.audio.play(ReelDoc.clipStart(this.document) + this.time.getSnapshot());
  }

  // Effects

  /** Brings the playhead, the preview audio and the source in line with the draft; starts the automatic steps. */
  effects(): void {
    if (this.closed) return;
    const { studio } = this.deps;
    const trackId = studio.draft.trackId;
    if (trackId !== this.trackId) {
      this.trackId = trackId;
      this.autoPrepared = null;
      this.linesWanted = null;
    }
    if (this.time.getSnapshot() > this.duration) this.time.set(Math.max(0, this.duration - 0.01));
    this.sources.sync(trackId, studio.dirty);
    const source = this.source;
    this.deps.audio.setSource(source?.audioUrl ?? null);
    const songSeconds = source?.track.duration ?? 0;
    if (source && songSeconds > 0 && this.fitted !== source.track.id) {
      this.fitted = source.track.id;
      queueMicrotask(() => {
        const fitted = this.closed ? null : fitClip(this.document, songSeconds);
        if (fitted) studio.changeDocument(fitted);
      });
    }
    this.takePreparedLines(source);
    const ready = source?.track.status === 'ready' && source.track.id === trackId;
    if (this.sources.busy || !source || !ready || source.lyrics.length > 0) return;
    if (this.autoPrepared === source.track.id || this.working || studio.dirty) return;
    this.autoPrepared = source.track.id;
    queueMicrotask(() => {
      if (!this.closed) void this.act(() => this.jobs.prepare());
    });
  }

  sourcePrepared(): void {
    this.linesWanted = this.deps.studio.draft.trackId;
    this.invalidateSource();
  }

  /**
   * The render draws and times the design's own lines only, so the lines a prepare found become the design's,
   * unless it has lines of its own (edited by hand), which stay.
   */
  private takePreparedLines(source: ReelSource | null): void {
    if (this.linesWanted === null || this.sources.busy || source?.track.id !== this.linesWanted) return;
    if (source.lyrics.length === 0) return;
    this.linesWanted = null;
    queueMicrotask(() => {
      const doc = this.document;
      if (this.closed || (ReelDoc.lyrics(doc)?.length ?? 0) > 0) return;
      this.deps.studio.changeDocument(ReelDoc.withLyrics(doc, source.lyrics));
    });
  }

  /** Marks every source stale, so the next effects run reads the song's source again. */
  invalidateSource(): void {
    this.sources.markAllStale();
    if (!this.closed) this.effects();
  }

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

  /** Asks, then drops the local copy and has the page read the server's version. */
  async discard(): Promise<void> {
    const { l10n } = this.deps;
    const confirmed = await this.deps.confirm(
      rs(l10n, 'discardTitle'),
      rs(l10n, 'discardHint'),
      rs(l10n, 'reload'),
    );
    if (!confirmed || this.closed) return;
    this.studio.discardRecovery();
    this.deps.onReload();
  }

  update(change: SnapshotChange): void {
    if (this.closed) return;
    this.snapshot = { ...this.snapshot, ...change, version: this.snapshot.version + 1 };
    this.listeners.notify();
  }
}
