/** What the reel editor's state is given, what it shows, and what its parts may reach of it. */
import type { UploadFile } from '../../../core/api/upload_file';
import type { ReelSource, ReelTrack } from '../../../core/models/reel_source';
import type { ReelJob } from '../../../core/models/reels';
import type { Clock } from '../../../core/providers/clock';
import type { ObservableValue } from '../../../core/providers/observable';
import type { AppLocalizations } from '../../../l10n';
import type { ReelDoc } from '../model/reel_doc';
import type { ReelStudio } from '../studio/reel_studio';
import type { PreviewAudio, ReelEditorApi } from './reel_editor_api';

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

export type SnapshotChange = Partial<Omit<ReelEditorSnapshot, 'version'>>;

/** The editor state as its jobs, edits and uploads see it. */
export interface EditorHost {
  readonly deps: ReelEditorDeps;
  readonly studio: ReelStudio;
  readonly document: ReelDoc;
  /** The playhead, seconds from the clip start. */
  readonly time: ObservableValue<number>;
  readonly source: ReelSource | null;
  readonly disposed: boolean;
  getSnapshot(): ReelEditorSnapshot;
  update(change: SnapshotChange): void;
  act(action: () => Promise<void>): Promise<void>;
  invalidateSource(): void;
  /** A prepare of the draft's song has finished: its source is read again and its lines go to the design. */
  sourcePrepared(): void;
}

/** A job the editor keeps polling. */
export const isFollowed = (job: ReelJob | null): boolean =>
  job?.status === 'pending' || job?.status === 'running';
