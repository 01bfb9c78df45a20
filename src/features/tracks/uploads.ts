import { type TracksApi, tracksApiProvider } from '../../core/api/tracks_api';
import type { UploadFile } from '../../core/api/upload_file';
import type { Clock, TimerHandle } from '../../core/providers/clock';
import { clockProvider } from '../../core/providers/clock_provider';
import { type Observable, ObservableValue } from '../../core/providers/observable';
import { provider } from '../../core/providers/provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { invalidateAfterUpload } from './tracks_providers';

export type UploadStatus = 'uploading' | 'finalizing' | 'done' | 'failed';

/** One queued upload; a change makes a new record. */
export interface UploadJob {
  /** Unique within the run. */
  readonly id: string;
  readonly filename: string;
  /** Whole percent of the bytes sent. */
  readonly progress: number;
  readonly status: UploadStatus;
  /** The created track, once done. */
  readonly trackId: string | null;
  /** Why it failed, once failed. */
  readonly error: unknown;
}

interface UploadJobsServices {
  /** Read when a transfer starts. */
  readonly tracksApi: () => TracksApi;
  /** Every track list reads again; run when an upload ended, either way. */
  readonly onEnded: () => void;
  readonly clock: Clock;
}

/** How long a list of finished uploads stays before it clears itself. */
export const doneJobsStayMs = 5000;

/**
 * The songs being uploaded, newest first, for the whole run (in memory only). Every job transfers at once, in
 * parallel; a failed job keeps its file so a retry resumes it, and a removed one is cancelled and leaves no trace.
 * Once every job is done the list clears itself a few seconds later; a failed job stays until it is dismissed.
 */
export class UploadJobs implements Observable<readonly UploadJob[]> {
  private readonly jobs = new ObservableValue<readonly UploadJob[]>([]);
  private readonly files = new Map<string, UploadFile>();
  private readonly transfers = new Map<string, AbortController>();
  private nextId = 0;
  private leaving: TimerHandle | null = null;

  constructor(private readonly services: UploadJobsServices) {}

  getSnapshot = (): readonly UploadJob[] => this.jobs.getSnapshot();

  subscribe = (listener: () => void): (() => void) => this.jobs.subscribe(listener);

  /** Queues the file and starts sending it; returns at once. */
  start(file: UploadFile): string {
    const id = String(this.nextId);
    this.nextId += 1;
    this.files.set(id, file);
    this.update((jobs) => [jobOf(id, file.filename, 0, 'uploading'), ...jobs]);
    void this.run(id);
    return id;
  }

  /** Sends the job's file, from where the backend stands; also the retry of a failed job. Nothing once done. */
  async run(id: string): Promise<void> {
    const file = this.files.get(id);
    if (!file) return;
    const transfer = new AbortController();
    this.transfers.set(id, transfer);
    const { signal } = transfer;
    this.patch(id, (job) => jobOf(id, job.filename, 0, 'uploading'));
    try {
      const track = await this.services.tracksApi().uploadTrack(file, {
        signal,
        onProgress: (percent) => {
          if (!signal.aborted) this.patch(id, (job) => jobOf(id, job.filename, percent, 'uploading'));
        },
        onFinalizing: () => {
          if (!signal.aborted) this.patch(id, (job) => jobOf(id, job.filename, 100, 'finalizing'));
        },
      });
      if (signal.aborted) return;
      this.services.onEnded();
      this.files.delete(id);
      this.patch(id, (job) => ({ ...jobOf(id, job.filename, 100, 'done'), trackId: track.id }));
    } catch (error) {
      if (signal.aborted) return;
      this.services.onEnded();
      this.patch(id, (job) => ({ ...jobOf(id, job.filename, job.progress, 'failed'), error }));
    } finally {
      if (this.transfers.get(id) === transfer) this.transfers.delete(id);
    }
  }

  /** Cancels the job's transfer if one runs, forgets its file and drops it from the list. */
  remove(id: string): void {
    const transfer = this.transfers.get(id);
    this.transfers.delete(id);
    transfer?.abort();
    this.files.delete(id);
    this.update((jobs) => jobs.filter((job) => job.id !== id));
  }

  /** Removes every job. */
  clear(): void {
    for (const job of this.jobs.getSnapshot()) this.remove(job.id);
  }

  private patch(id: string, change: (job: UploadJob) => UploadJob): void {
    this.update((jobs) => jobs.map((job) => (job.id === id ? change(job) : job)));
  }

  /** Every change of the list passes here, which starts or stops the clearing of a list all done. */
  private update(change: (jobs: readonly UploadJob[]) => readonly UploadJob[]): void {
    this.jobs.update(change);
    const jobs = this.jobs.getSnapshot();
    const allDone = jobs.length > 0 && jobs.every((job) => job.status === 'done');
    const { clock } = this.services;
    if (allDone && this.leaving === null) {
      this.leaving = clock.setTimeout(() => {
        this.leaving = null;
        this.clear();
      }, doneJobsStayMs);
    } else if (!allDone && this.leaving !== null) {
      clock.clearTimeout(this.leaving);
      this.leaving = null;
    }
  }
}

function jobOf(id: string, filename: string, progress: number, status: UploadStatus): UploadJob {
  return { id, filename, progress, status, trackId: null, error: null };
}

export const uploadJobsProvider = provider(
  'uploadJobsProvider',
  (ref) => {
    const api = ref.watch(tracksApiProvider);
    const queries = ref.watch(queryClientProvider);
    return new UploadJobs({
      tracksApi: () => api,
      onEnded: () => void invalidateAfterUpload(queries),
      clock: ref.watch(clockProvider),
    });
  },
  { keepAlive: true },
);
