import { jsonObject, optText, reqText } from './json';

/** A backend job that prepares a stem file for download at a chosen quality. */
export interface StemPrepareJob {
  readonly jobId: string;
  /** Such as "ready" or "failed". */
  readonly status: string;
  readonly error: string | null;
  readonly downloadUrl: string | null;
  readonly quality: string | null;
  readonly kind: string | null;
  readonly format: string | null;
  readonly filename: string | null;
}

/** A prepared stem download. */
export interface StemDownload {
  readonly url: string;
}

export const StemPrepareJob = {
  fromBackend(json: unknown): StemPrepareJob {
    const o = jsonObject(json);
    return {
      jobId: reqText(o, 'job_id'),
      status: reqText(o, 'status'),
      error: optText(o, 'error'),
      downloadUrl: optText(o, 'download_url'),
      quality: optText(o, 'quality'),
      kind: optText(o, 'kind'),
      format: optText(o, 'format'),
      filename: optText(o, 'filename'),
    };
  },

  /** The download once the job is ready with both an address and a file name; null before. */
  download(job: StemPrepareJob): StemDownload | null {
    if (job.status !== 'ready' || !job.downloadUrl || !job.filename) return null;
    return { url: job.downloadUrl };
  },
};
