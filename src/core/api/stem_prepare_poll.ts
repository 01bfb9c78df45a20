import { type StemDownload, StemPrepareJob } from '../models/stem_prepare_job';
import type { Clock } from '../providers/clock';
import { ApiRequestError } from './api_errors';
import { throwIfCancelled } from './cancellation';
import { isLostAnswer } from './lost_answer';

export const STEM_POLL_INTERVAL_MS = 400;
export const STEM_PREPARE_GIVE_UP_MS = 900_000;

const preparationFailed = 'Failed to prepare download';

/** Stems could not be prepared for download: the backend's job failed, or never finished. */
export class StemPrepareFailed extends Error {
  override name = 'StemPrepareFailed';
}

/** The job's download once it is ready; a failed job ends the wait with its own error text. */
function downloadOf(job: StemPrepareJob): StemDownload | null {
  const download = StemPrepareJob.download(job);
  if (download) return download;
  if (job.status === 'failed') throw new StemPrepareFailed(job.error || preparationFailed);
  return null;
}

/** A poll that may succeed next time: the server failed, or the answer never came whole (and nobody cancelled). */
function isPassing(error: unknown): boolean {
  if (error instanceof ApiRequestError) return error.status >= 500 && error.status <= 599;
  return isLostAnswer(error);
}

export interface StemDownloadWait {
  readonly clock: Clock;
  readonly signal: AbortSignal | undefined;
  /** The stopwatch reading when the job was asked for. */
  readonly startedAt: number;
  readonly job: StemPrepareJob;
  readonly poll: () => Promise<StemPrepareJob>;
}

/** Polls the job every 400 ms until it is ready or failed; gives up 900 s after `startedAt`. */
export async function waitForStemDownload(wait: StemDownloadWait): Promise<StemDownload> {
  const { clock, signal } = wait;
  const first = downloadOf(wait.job);
  if (first) return first;
  for (;;) {
    if (clock.now() - wait.startedAt >= STEM_PREPARE_GIVE_UP_MS)
      throw new StemPrepareFailed(preparationFailed);
    await clock.sleep(STEM_POLL_INTERVAL_MS, signal);
    throwIfCancelled(signal);
    let job: StemPrepareJob;
    try {
      job = await wait.poll();
    } catch (error) {
      if (isPassing(error)) continue;
      throw error;
    }
    const download = downloadOf(job);
    if (download) return download;
  }
}
