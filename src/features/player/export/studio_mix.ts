import type { PresignedUploads } from '../../../core/api/presigned_uploads';
import type { StudioMixCompletion, TracksApi } from '../../../core/api/tracks_api';
import type { UploadFile } from '../../../core/api/upload_file';
import type { Track } from '../../../core/models/track';
import type { PlayerCommands } from '../state/player_commands';
import type { PlayerState } from '../state/player_state';

export const STUDIO_MIX_NAME = 'studio-mix.mp3';
export const STUDIO_MIX_TYPE = 'audio/mpeg';
/** The largest duration a 32-bit signed field holds. */
const MAX_DURATION_MS = 2_147_483_647;

/** The song's mix at its own key and tempo, as one MP3 in `folder`; gives the file's path. */
export async function renderStudioMix(
  player: Pick<PlayerCommands, 'rendering'>,
  folder: string,
): Promise<string> {
  const path = `${folder}/${STUDIO_MIX_NAME}`;
  await player.rendering((engine) => engine.exportMix(path, { format: 'mp3' }), { unity: true });
  return path;
}

/** The listening settings the new song opens with; the takes' voices only when it replaces a song. */
export function studioMixDefaults(
  state: Pick<PlayerState, 'pitch' | 'speed'>,
  track: Pick<Track, 'originalKey' | 'bpm'>,
  voiceIds: readonly string[] | null,
): Record<string, unknown> {
  return {
    pitch: Math.round(state.pitch),
    speed: state.speed,
    key: track.originalKey,
    bpm: track.bpm,
    ...(voiceIds === null ? {} : { muted_voices: [...voiceIds] }),
  };
}

export function studioDurationMs(seconds: number): number {
  const ms = Math.round(seconds * 1000);
  return Number.isFinite(ms) ? Math.min(MAX_DURATION_MS, Math.max(1, ms)) : 1;
}

export interface StudioMixUpload {
  readonly tracks: TracksApi;
  readonly uploads: PresignedUploads;
  readonly file: UploadFile;
  readonly signal: AbortSignal;
  readonly defaults: Record<string, unknown>;
  readonly durationMs: number;
  readonly replacement: { readonly trackId: string; readonly stemId: string } | null;
  readonly title: string;
  readonly uploadId: string;
}

/**
 * Presigns, sends what storage does not hold yet (resuming under the same upload id) and completes the mix.
 */
export async function uploadStudioMix(upload: StudioMixUpload): Promise<void> {
  const { tracks, uploads, file, signal, replacement, uploadId } = upload;
  const presign = await tracks.presignUpload(STUDIO_MIX_NAME, file.length, STUDIO_MIX_TYPE, uploadId);
  signal.throwIfAborted();
  if (!presign.uploaded) {
    await uploads.putPresigned(presign.uploadUrl, file, STUDIO_MIX_TYPE, {
      signal,
      resumeFrom: presign.uploadedBytes,
    });
  }
  signal.throwIfAborted();
  const body: StudioMixCompletion = {
    filename: STUDIO_MIX_NAME,
    content_type: STUDIO_MIX_TYPE,
    size: file.length,
    studio_title: upload.title,
    studio_duration_ms: upload.durationMs,
    studio_defaults: upload.defaults,
    ...(replacement
      ? { studio_replacement: { track_id: replacement.trackId, stem_id: replacement.stemId } }
      : {}),
  };
  await tracks.completeStudioMix(uploadId, body);
}
