import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import { formatOf, type StemQuality } from '../synth/demo_stem_files';
import type { Clock } from './clock';
import type { MediaUrl } from './tracks_json';
import type { TrackMedia } from './tracks_media';
import type { StemRecord, TrackRecord } from './tracks_records';

export const stemPreparationFailed = 'آماده‌سازی فایل ممکن نشد';

interface StemJob {
  readonly id: string;
  readonly ownerId: string;
  readonly trackId: string;
  readonly kind: string;
  readonly quality: StemQuality;
  readonly key: string;
  readonly filename: string;
  readonly createdAt: number;
  /** The file was there before the job was asked for: no wait. */
  readonly madeBefore: boolean;
  made: boolean;
  error: string | null;
}

/** Jobs that prepare a stem file of another quality for download; each ends ready or failed. */
export class TrackStemJobs {
  /** A job is ready no sooner than this after it was asked for (unless its file was there already). */
  preparationMs = 800;
  private readonly jobs = new Map<string, StemJob>();
  private readonly madeKeys = new Set<string>();

  constructor(
    private readonly now: Clock,
    private readonly media: TrackMedia,
  ) {}

  start(track: TrackRecord, stem: StemRecord, quality: StemQuality): StemJob {
    const key = `${stem.base}/${quality}`;
    const job: StemJob = {
      id: randomUUID(),
      ownerId: track.ownerId,
      trackId: track.id,
      kind: stem.kind,
      quality,
      key,
      filename: `${stem.kind}-${quality}.${formatOf(quality)}`,
      createdAt: this.now(),
      madeBefore: this.madeKeys.has(key),
      made: this.madeKeys.has(key),
      error: null,
    };
    this.jobs.set(job.id, job);
    const file = this.media.file(key);
    if (!file) job.error = stemPreparationFailed;
    file?.then(
      () => {
        job.made = true;
        this.madeKeys.add(key);
      },
      () => {
        job.error = stemPreparationFailed;
      },
    );
    return job;
  }

  /** The user's job of that track; any other answers 404. */
  get(ownerId: string, trackId: string, jobId: string): StemJob {
    const job = this.jobs.get(jobId);
    if (!job || job.ownerId !== ownerId || job.trackId !== trackId) throw new HttpError(404, 'Job not found');
    return job;
  }

  json(job: StemJob, url: MediaUrl) {
    const ready = job.made && (job.madeBefore || this.now() - job.createdAt >= this.preparationMs);
    const status = job.error !== null ? 'failed' : ready ? 'ready' : 'processing';
    return {
      job_id: job.id,
      status,
      error: job.error,
      download_url: status === 'ready' ? url(job.key) : null,
      quality: job.quality,
      kind: job.kind,
      format: formatOf(job.quality),
      filename: status === 'ready' ? job.filename : null,
    };
  }
}
