import { wrap } from 'comlink';
import type { Clock } from '../../core/providers/clock';
import type { FileStore } from '../../platform/file_store';
import { workerFailed, workerFailure } from '../../platform/worker_failure';
import type { StemSource } from '../engine/stem_source';
import type { StemPeaksService } from './stem_peaks_service';

/** How often a running job asks whether it is still wanted. */
const WANTED_POLL_MS = 50;

type StemPeaks = (source: StemSource, duration: number, wanted: () => boolean) => Promise<number[]>;

/**
 * Stem peaks on a short-lived worker of their own, so neither reading the file, decoding it nor rendering it
 * takes the page's thread, and the worker ends as soon as its job is no longer wanted. Where no worker does the
 * job (none in this runtime, one that cannot start, a file only the page's decoder reads) `onPage` does.
 */
export function stemPeaksOnWorker(
  files: Pick<FileStore, 'readFile'>,
  clock: Clock,
  onPage: StemPeaks,
): StemPeaks {
  return async (source, duration, wanted) => {
    const file = typeof Worker === 'undefined' ? null : await files.readFile(source.path);
    if (file === null) return onPage(source, duration, wanted);
    const worker = new Worker(new URL('./stem_peaks.worker.ts', import.meta.url), { type: 'module' });
    let poll: ReturnType<Clock['setInterval']> | null = null;
    const unwanted = new Promise<'unwanted'>((settle) => {
      poll = clock.setInterval(() => {
        if (!wanted()) settle('unwanted');
      }, WANTED_POLL_MS);
    });
    try {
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
