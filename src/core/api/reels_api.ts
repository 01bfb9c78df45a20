import { answerListOf, isJsonObject, jsonObject, reqText } from '../models/json';
import { ReelSource, ReelTrack } from '../models/reel_source';
import { ReelArchiveItem, ReelAsset, ReelDraft, ReelJob, ReelProject } from '../models/reels';
import { provider } from '../providers/provider';
import { uuidV4 } from '../uuid_v4';
import type { ApiClient, HttpMethod } from './api_client';
import { ApiRequestError } from './api_errors';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import type { PresignedUploads } from './presigned_uploads';
import { ReelSaveConflict } from './reel_save_conflict';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

const pageSize = 50;

/** A song uploaded for reels. */
export interface ReelUploadedTrack {
  readonly id: string;
  readonly title: string;
}

export interface DuplicateOptions {
  /** Makes a reusable template rather than a plain copy. */
  readonly template?: boolean;
  /** The user's one key for this copy, kept across its retries. */
  readonly idempotencyKey?: string;
}

/** The backend's reel area: projects and their revisions, sources, design assets, songs, and prepare and render jobs. */
export class ReelsApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  async list(offset: number): Promise<readonly ReelProject[]> {
    return answerListOf(
      await this.api.request(apiPath`/reels?offset=${offset}&limit=${pageSize}`),
      ReelProject.fromBackend,
    );
  }

  async archive(): Promise<readonly ReelArchiveItem[]> {
    return answerListOf(await this.api.request('/reels/archive'), ReelArchiveItem.fromBackend);
  }

  async tracks(): Promise<readonly ReelTrack[]> {
    return answerListOf(await this.api.request('/reels/tracks'), ReelTrack.fromBackend);
  }

  get(id: string): Promise<ReelProject> {
    return this._project(apiPath`/reels/${id}`);
  }

  create(draft: ReelDraft): Promise<ReelProject> {
    return this._project('/reels', 'POST', ReelDraft.toBackend(draft));
  }

  /** Saves the draft over `revision`, the one it was based on; a newer revision held by the backend fails it with `ReelSaveConflict`. */
  async save(id: string, draft: ReelDraft, revision: number): Promise<ReelProject> {
    try {
      return await this._project(apiPath`/reels/${id}`, 'PATCH', { ...ReelDraft.toBackend(draft), revision });
    } catch (error) {
      if (error instanceof ApiRequestError && error.status === 409) throw new ReelSaveConflict(error);
      throw error;
    }
  }

  async remove(id: string): Promise<void> {
    await this.api.request(apiPath`/reels/${id}`, { method: 'DELETE' });
  }

  duplicate(id: string, options: DuplicateOptions = {}): Promise<ReelProject> {
    return this._project(
      apiPath`/reels/${id}/duplicate?template=${String(options.template === true)}`,
      'POST',
      undefined,
      options.idempotencyKey,
    );
  }

  /** Null while the backend has no source to show (an answer that is no object, such as 204). */
  async source(id: string): Promise<ReelSource | null> {
    const answer = await this.api.request(apiPath`/reels/${id}/source`);
    return isJsonObject(answer) ? ReelSource.fromBackend(answer) : null;
  }

  async retrySource(id: string): Promise<boolean> {
    const answer = await this.api.request(apiPath`/reels/${id}/retry-source`, { method: 'POST' });
    return isJsonObject(answer) && answer.ok === true;
  }

  async artwork(id: string): Promise<ReelAsset> {
    return ReelAsset.fromBackend(await this.api.request(apiPath`/reels/${id}/artwork`, { method: 'POST' }));
  }

  prepare(id: string): Promise<ReelJob> {
    return this._job(apiPath`/reels/${id}/prepare`, 'POST');
  }

  /** Each call carries a new request id, so two renders are never taken for one. */
  render(id: string, revision: number, preview: boolean, previewStart: number): Promise<ReelJob> {
    return this._job(apiPath`/reels/${id}/render`, 'POST', {
      revision,
      preview,
      preview_start: previewStart,
      request_id: uuidV4(),
    });
  }

  job(id: string, jobId: string): Promise<ReelJob> {
    return this._job(apiPath`/reels/${id}/jobs/${jobId}`);
  }

  /** The backend records the asset with the first call; the bytes follow, and no completion call is made. */
  async upload(id: string, file: UploadFile): Promise<ReelAsset> {
    const answer = jsonObject(
      await this.api.request(apiPath`/reels/${id}/assets`, {
        method: 'POST',
        data: { name: file.filename, size: file.length, content_type: file.contentType },
      }),
    );
    await this.uploads.putPresigned(reqText(answer, 'upload_url'), file, file.contentType, { method: 'PUT' });
    return ReelAsset.fromBackend(answer.asset);
  }

  /** A new song for reels: presign, the bytes, then the completion under the same upload id. */
  async uploadAudio(file: UploadFile, onProgress?: (percent: number) => void): Promise<ReelUploadedTrack> {
    const body = {
      filename: file.filename,
      content_type: file.contentType,
      size: file.length,
      upload_id: uuidV4(),
    };
    const presign = jsonObject(await this.api.request('/reels/uploads', { method: 'POST', data: body }));
    const uploadUrl = reqText(presign, 'upload_url');
    const trackId = reqText(presign, 'track_id');
    await this.uploads.putPresigned(uploadUrl, file, file.contentType, { method: 'PUT', onProgress });
    const done = jsonObject(
      await this.api.request(apiPath`/reels/uploads/${trackId}/complete`, { method: 'POST', data: body }),
    );
    return { id: reqText(done, 'id'), title: reqText(done, 'title') };
  }

  private async _project(
    path: string,
    method: HttpMethod = 'GET',
    data?: unknown,
    idempotencyKey?: string,
  ): Promise<ReelProject> {
    return ReelProject.fromBackend(await this.api.request(path, { method, data, idempotencyKey }));
  }

  private async _job(path: string, method: HttpMethod = 'GET', data?: unknown): Promise<ReelJob> {
    return ReelJob.fromBackend(await this.api.request(path, { method, data }));
  }
}

export const reelsApiProvider = provider(
  'reelsApiProvider',
  (ref) => new ReelsApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
