import axios, { type AxiosInstance, type AxiosResponse, CanceledError, isAxiosError, isCancel } from 'axios';
import { type Clock, systemClock } from '../providers/clock';
import { detailOf } from './api_response';
import { UploadError } from './upload_error';
import type { UploadFile } from './upload_file';
import { UploadProgress } from './upload_progress';

/** Files up to this size go in one request; larger ones to a chunked URL go in chunks, the first this big. */
export const FIRST_CHUNK_BYTES = 524_288;
export const MIN_CHUNK_BYTES = 65_536;
export const MAX_CHUNK_BYTES = 8_388_608;
/** A chunk is sized to take about this long at the rate the last one was accepted. */
const CHUNK_TARGET_MS = 10_000;
const ATTEMPTS_PER_CHUNK = 3;

export interface PresignedUploadsOptions {
  /** A plain client: no base URL, no bearer token, no cookies. */
  httpClient?: AxiosInstance;
  /** Measures the rate chunks are accepted at, and waits before a retry. */
  clock?: Clock;
}

export interface PutPresignedOptions {
  signal?: AbortSignal;
  method?: string;
  /** Whole percentages, never going back, 100 at the end. */
  onProgress?: (percent: number) => void;
  /** A fresh presigned URL, asked for once per chunk when storage calls the URL invalid. */
  renewUrl?: () => Promise<string>;
  /** Bytes storage already holds from an earlier, interrupted upload to a chunked URL. */
  resumeFrom?: number;
}

function failure(response: AxiosResponse | undefined): UploadError {
  return new UploadError(response ? `upload failed (HTTP ${response.status})` : 'upload failed');
}

function retryable(response: AxiosResponse | undefined): boolean {
  if (!response) return true;
  const { status } = response;
  if (status === 408 || status === 429 || status >= 500) return true;
  return status === 409 && detailOf(response.data) === 'upload is busy';
}

/**
 * Sends a file's bytes to a presigned storage URL. Files larger than the first chunk, PUT to a URL under
 * "/media/upload/", travel in resumable chunks sized to the measured rate, each tried up to three times.
 */
export class PresignedUploads {
  /** The plain client that reaches storage. */
  readonly httpClient: AxiosInstance;
  private readonly clock: Clock;

  constructor(options: PresignedUploadsOptions = {}) {
    this.httpClient = options.httpClient ?? axios.create();
    this.clock = options.clock ?? systemClock;
  }

  async putPresigned(
    uploadUrl: string,
    file: UploadFile,
    contentType: string,
    options: PutPresignedOptions = {},
  ): Promise<void> {
    const { signal, method = 'PUT', renewUrl, resumeFrom = 0 } = options;
    const chunked =
      method.toUpperCase() === 'PUT' &&
      uploadUrl.includes('/media/upload/') &&
      file.length > FIRST_CHUNK_BYTES;
    let offset = resumeFrom;
    if (offset < 0 || (offset > 0 && (!chunked || offset >= file.length))) {
      throw new UploadError('invalid upload offset');
    }
    const total = Math.max(1, file.length);
    const progress = options.onProgress && new UploadProgress(options.onProgress, total);
    if (offset > 0) progress?.report(offset);
    let url = uploadUrl;
    let chunkSize = FIRST_CHUNK_BYTES;

    while (offset < total) {
      const start = offset;
      const end = chunked && start + chunkSize <= file.length ? start + chunkSize : file.length;
      const startedAt = this.clock.now();
      let renewed = false;
      let attempt = 0;
      for (;;) {
        if (signal?.aborted) throw new CanceledError();
        const response = await this.send(
          url,
          method,
          file,
          contentType,
          start,
          end,
          chunked,
          signal,
          progress,
        );
        if (response && response.status >= 200 && response.status < 300) break;
        if (
          response?.status === 403 &&
          chunked &&
          !renewed &&
          renewUrl &&
          detailOf(response.data) === 'invalid media url'
        ) {
          url = await renewUrl();
          renewed = true;
          continue;
        }
        if (!chunked || attempt === ATTEMPTS_PER_CHUNK - 1 || !retryable(response)) throw failure(response);
        attempt += 1;
        await this.clock.sleep(attempt * 1000, signal);
      }
      if (chunked) {
        const elapsed = Math.max(1, this.clock.now() - startedAt);
        const measured = Math.floor(((end - start) * CHUNK_TARGET_MS) / elapsed);
        chunkSize = Math.min(MAX_CHUNK_BYTES, Math.max(MIN_CHUNK_BYTES, measured));
      }
      // An empty file is done after its one request.
      offset = end === 0 ? 1 : end;
    }
  }

  /** One request; undefined when it got no answer. A cancellation or a failure to read the file passes on. */
  private async send(
    url: string,
    method: string,
    file: UploadFile,
    contentType: string,
    start: number,
    end: number,
    chunked: boolean,
    signal: AbortSignal | undefined,
    progress: UploadProgress | undefined,
  ): Promise<AxiosResponse | undefined> {
    const headers: Record<string, string> = { 'content-type': contentType };
    // The length header follows from the body; pages may not set it themselves.
    if (chunked) headers['content-range'] = `bytes ${start}-${end - 1}/${file.length}`;
    try {
      return await this.httpClient.request({
        url,
        method,
        // Typed, so the client does not label the bytes "application/octet-stream" over our header.
        data: new Blob([file.openRead(start, end)], { type: contentType }),
        headers,
        signal,
        validateStatus: () => true,
        onUploadProgress: progress
          ? ({ loaded, total }) => {
              if (total && total > 0) progress.report(start + (loaded / total) * (end - start));
            }
          : undefined,
      });
    } catch (error) {
      if (isCancel(error) || !isAxiosError(error)) throw error;
      return undefined;
    }
  }
}
