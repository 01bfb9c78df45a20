import { wrap } from 'comlink';
import type { Clock } from '../../core/providers/clock';
import type { FileStore } from '../../platform/file_store';
import { workerFailed, workerFailure } from '../../platform/worker_failure';
import type { StemSource } from '../engine/stem_source';
import type { StemPeaksService } from './stem_peaks_service';

/** How often a running job asks whether it is still wanted. */
const WANTED_POLL_MS = 50;

type StemPeaks = (source: StemSource, duration: number, wanted: () => boolean) => Promise<number[]>;

/** A new peaks worker; null in a runtime without workers. */
function startPeaksWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./stem_peaks.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Stem peaks on a short-lived worker of their own, so neither reading the file, decoding it nor rendering it
 * takes the page's thread, and the worker ends as soon as its job is no longer wanted. The worker reads the file
 * the source was found as, when it has one, so a cached stem is not looked up again by its path. Where no worker
 * does the job (none in this runtime, one that cannot start, a file only the page's decoder reads) `onPage` does.
 */
export function stemPeaksOnWorker(
  files: Pick<FileStore, 'readFile'>,
  clock: Clock,
  onPage: StemPeaks,
  startWorker: () => Worker | null = startPeaksWorker,
): StemPeaks {
  return async (source, duration, wanted) => {
    const worker = startWorker();
    if (worker === null) return onPage(source, duration, wanted);
    let poll: ReturnType<Clock['setInterval']> | null = null;
    const unwanted = new Promise<'unwanted'>((settle) => {
      poll = clock.setInterval(() => {
        if (!wanted()) settle('unwanted');
      }, WANTED_POLL_MS);
    });
    try {
      const file = source.file ?? (await files.readFile(source.path));
      if (file === null) return onPage(source, duration, wanted);
      const peaks = await Promise.race([
        wrap<StemPeaksService>(worker)
          .peaks(file, source, duration)
          .catch((): typeof workerFailed => workerFailed),
        workerFailure(worker),
        unwanted,
      ]);
      if (peaks === 'unwanted') return [];
      return peaks === workerFailed ? onPage(source, duration, wanted) : peaks;
    } finally {
      if (poll !== null) clock.clearInterval(poll);
      worker.terminate();
    }
  };
}
