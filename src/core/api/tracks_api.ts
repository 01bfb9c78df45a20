import { answerListOf, jsonObject, reqText, toInt, valueAt } from '../models/json';
import { type StemDownload, StemPrepareJob } from '../models/stem_prepare_job';
import { Track, TrackList } from '../models/track';
import { TrackVoiceInfo } from '../models/track_voice';
import type { Clock } from '../providers/clock';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { SessionChangedError } from './api_errors';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { throwIfCancelled } from './cancellation';
import { normalizeRecordingContentType } from './content_types';
import { type LyricEdit, type LyricReportLine, lyricReportLinesFrom } from './lyric_report_lines';
import { sendByPresign } from './presigned_road';
import type { PresignedUploads } from './presigned_uploads';
import { waitForStemDownload } from './stem_prepare_poll';
import { TrackUploadIds } from './track_upload_ids';
import { type TrackUploadPresign, trackUploadPresignFrom } from './track_upload_presign';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

const allTracksPageSize = 200;

export interface TrackPageQuery {
  /** Search text; nothing is searched when empty. */
  readonly q?: string;
  /** Such as "newest". */
  readonly sort?: string;
  /** Such as "ready". */
  readonly status?: string;
}

export interface UploadTrackOptions {
  readonly signal?: AbortSignal;
  /** Whole percentages, 100 once every byte is sent. */
  readonly onProgress?: (percent: number) => void;
  /** The bytes are in; the backend is being asked to take the song. */
  readonly onFinalizing?: () => void;
}

/** The backend's track area: the user's songs, their uploads, downloadable stems and recorded voices. */
/** What a studio mix's completion says besides its upload id. */
export interface StudioMixCompletion {
  readonly filename: string;
  readonly content_type: string;
  readonly size: number;
  readonly studio_title: string;
  readonly studio_duration_ms: number;
  readonly studio_defaults: Readonly<Record<string, unknown>>;
  readonly studio_replacement?: { readonly track_id: string; readonly stem_id: string };
}

export class TracksApi {
  private readonly uploadIds = new TrackUploadIds();

  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
    /** Times the wait for prepared stems. */
    private readonly clock: Clock = api.clock,
  ) {}

  /** Every track of the user, page after page; a track listed twice is kept where it came first. */
  async listTracks(): Promise<Track[]> {
    const tracks: Track[] = [];
    const seen = new Set<string>();
    let skip = 0;
    let total = 0;
    do {
      const page = jsonObject(
        await this.api.request(apiPath`/tracks?skip=${skip}&limit=${allTracksPageSize}`),
      );
      const items = answerListOf(valueAt(page, 'items'), (item) => item);
      for (const item of items) {
        const id = reqText(item, 'id');
        if (seen.has(id)) continue;
        seen.add(id);
        tracks.push(Track.fromBackendSummary(item));
      }
      if (items.length === 0) break;
      total = toInt(valueAt(page, 'total')) ?? 0;
      skip += items.length;
    } while (skip < total);
    return tracks;
  }

  async listTrackPage(limit: number, skip: number, query: TrackPageQuery = {}): Promise<TrackList> {
    const { q = '', sort, status } = query;
    const params = new URLSearchParams({ skip: String(skip), limit: String(limit) });
    if (q !== '') params.append('q', q);
    if (sort !== undefined) params.append('sort', sort);
    if (status !== undefined) params.append('status', status);
    const { answer, items } = await this.api.requestListIn(
      `/tracks?${params}`,
      'items',
      Track.fromBackendSummary,
    );
    return { ...TrackList.fromBackend(answer), items };
  }

  async getTrack(id: string): Promise<Track> {
    return Track.fromBackend(await this.api.request(apiPath`/tracks/${id}`));
  }

  async deleteTrack(id: string): Promise<void> {
    await this.api.request(apiPath`/tracks/${id}`, { method: 'DELETE' });
  }

  async presignUpload(
    filename: string,
    size: number,
    contentType: string,
    uploadId: string,
  ): Promise<TrackUploadPresign> {
    const answer = await this.api.request('/tracks/presign', {
      method: 'POST',
      data: { filename, content_type: contentType, size, upload_id: uploadId },
    });
    return trackUploadPresignFrom(answer);
  }

  /**
   * Uploads a song and hands it to the backend. Sending the same file object again in the same session resumes
   * under the same upload id: from the bytes the backend holds, or straight to the completion once it holds all.
   */
  async uploadTrack(file: UploadFile, options: UploadTrackOptions = {}): Promise<Track> {
    const { signal, onProgress, onFinalizing } = options;
    throwIfCancelled(signal);
    const version = this.api.authStore.sessionVersion;
    const checkSession = () => {
      if (this.api.authStore.sessionVersion !== version) throw new SessionChangedError();
    };
    const upload = this.uploadIds.forFile(file, version);
    const contentType = file.contentType || 'application/octet-stream';
    const presign = () => this.presignUpload(file.filename, file.length, contentType, upload.uploadId);
    if (!upload.uploaded) {
      const first = await presign();
      throwIfCancelled(signal);
      if (!first.uploaded) {
        await this.uploads.putPresigned(first.uploadUrl, file, contentType, {
          signal,
          onProgress,
          resumeFrom: first.uploadedBytes,
          renewUrl: async () => {
            throwIfCancelled(signal);
            checkSession();
            return (await presign()).uploadUrl;
          },
        });
      }
      upload.uploaded = true;
    }
    throwIfCancelled(signal);
    onProgress?.(100);
    onFinalizing?.();
    throwIfCancelled(signal);
    checkSession();
    const answer = await this.api.request(apiPath`/tracks/${upload.uploadId}/complete`, {
      method: 'POST',
      data: {
        upload_id: upload.uploadId,
        filename: file.filename,
        content_type: contentType,
        size: file.length,
      },
    });
    return Track.fromBackendSummary(answer);
  }

  /** Turns an uploaded studio mix into a new song, or into the new mix of the song it replaces. */
  async completeStudioMix(uploadId: string, body: StudioMixCompletion): Promise<void> {
    await this.api.request(apiPath`/tracks/${uploadId}/mix/complete`, {
      method: 'POST',
      data: { upload_id: uploadId, ...body },
    });
  }

  async getLyricLines(trackId: string): Promise<LyricReportLine[]> {
    return lyricReportLinesFrom(await this.api.request(apiPath`/tracks/${trackId}/lyrics`));
  }

  /** Sends corrected lyric lines, in the order they were corrected. */
  async sendLyricReport(trackId: string, edits: readonly LyricEdit[]): Promise<void> {
    await this.api.request(apiPath`/tracks/${trackId}/lyric-reports`, { method: 'POST', data: { edits } });
  }

  /** Asks the backend to process the track again, such as after its processing failed. */
  async completeUpload(id: string): Promise<Track> {
    return Track.fromBackendSummary(
      await this.api.request(apiPath`/tracks/${id}/complete`, { method: 'POST' }),
    );
  }

  async prepareStems(trackId: string, kind: string, quality: string): Promise<StemPrepareJob> {
    const query = new URLSearchParams({ quality, kind, purpose: 'offline' });
    const answer = await this.api.request(`${apiPath`/tracks/${trackId}/stems/prepare`}?${query}`, {
      method: 'POST',
    });
    return StemPrepareJob.fromBackend(answer);
  }

  async getStemPrepareJob(trackId: string, jobId: string, signal?: AbortSignal): Promise<StemPrepareJob> {
    const answer = await this.api.request(apiPath`/tracks/${trackId}/stems/prepare/${jobId}`, { signal });
    return StemPrepareJob.fromBackend(answer);
  }

  /** Asks for a stem file of another quality and waits until the backend has made it. */
  async prepareAndWaitForStemDownload(
    trackId: string,
    signal: AbortSignal | undefined,
    kind: string,
    quality: string,
  ): Promise<StemDownload> {
    const startedAt = this.clock.now();
    throwIfCancelled(signal);
    const job = await this.prepareStems(trackId, kind, quality);
    throwIfCancelled(signal);
    return waitForStemDownload({
      clock: this.clock,
      signal,
      startedAt,
      job,
      poll: () => this.getStemPrepareJob(trackId, job.jobId, signal),
    });
  }

  /** Stores a recorded voice of the track; with a voice id it replaces that voice. */
  async uploadTrackVoice(trackId: string, file: UploadFile, voiceId: string | null): Promise<TrackVoiceInfo> {
    const contentType = normalizeRecordingContentType(file.contentType);
    return sendByPresign(this.api, this.uploads, file, contentType, {
      presignPath: apiPath`/tracks/${trackId}/voices/presign`,
      presignData: { content_type: contentType, voice_id: voiceId },
      answeredMethod: true,
      complete: async ({ fileKey }) =>
        TrackVoiceInfo.fromBackend(
          await this.api.request(apiPath`/tracks/${trackId}/voices/complete`, {
            method: 'POST',
            data: { file_key: fileKey, voice_id: voiceId, duration_ms: null },
          }),
        ),
    });
  }

  async deleteTrackVoice(trackId: string, voiceId: string): Promise<void> {
    await this.api.request(apiPath`/tracks/${trackId}/voices/${voiceId}`, { method: 'DELETE' });
  }
}

export const tracksApiProvider = provider(
  'tracksApiProvider',
  (ref) => new TracksApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
