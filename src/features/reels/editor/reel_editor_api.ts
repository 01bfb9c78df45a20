/** What the reel editor needs of the reels endpoint class and of the preview player. */
import type { UploadFile } from '../../../core/api/upload_file';
import type { ReelSource } from '../../../core/models/reel_source';
import type { ReelAsset, ReelJob } from '../../../core/models/reels';
import type { ReelStudioApi } from '../studio/reel_studio';

export interface ReelEditorApi extends ReelStudioApi {
  /** Null when the backend has nothing prepared yet. */
  source(projectId: string): Promise<ReelSource | null>;
  prepare(projectId: string): Promise<ReelJob>;
  render(projectId: string, revision: number, preview: boolean, previewStart: number): Promise<ReelJob>;
  job(projectId: string, jobId: string): Promise<ReelJob>;
  upload(projectId: string, file: UploadFile): Promise<ReelAsset>;
  /** The song's cover as a project asset. */
  artwork(projectId: string): Promise<ReelAsset>;
  /** Has the backend process the song again. */
  retrySource(projectId: string): Promise<boolean>;
  uploadAudio(
    file: UploadFile,
    onProgress: (percent: number) => void,
  ): Promise<{ id: string; title: string }>;
}

/** The song preview; times are seconds of the song. */
export interface PreviewAudio {
  onPosition: (seconds: number) => void;
  onPlaying: (playing: boolean) => void;
  onError: (error: unknown) => void;
  setSource(url: string | null): void;
  play(seconds: number): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  dispose(): void;
}
