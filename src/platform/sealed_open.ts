import type { Remote } from 'comlink';
import type { SealedOpenService } from './sealed_open_service';
import { type OpenedSegments, openSegments } from './sealed_segments';
import { workerFailed, workerFailure } from './worker_failure';

interface Opener {
  readonly service: Remote<SealedOpenService>;
  readonly failed: Promise<typeof workerFailed>;
  readonly worker: Worker;
}

let opener: Promise<Opener> | null = null;

async function startOpener(): Promise<Opener> {
  const { wrap } = await import('comlink');
  const worker = new Worker(new URL('./sealed_open.worker.ts', import.meta.url), { type: 'module' });
  return { service: wrap<SealedOpenService>(worker), failed: workerFailure(worker), worker };
}

/**
 * Opens a sealed file on a worker kept for the page (made with the first file opened), so a long take is
 * opened and put together away from the page's thread; in this thread where there are no workers, or where the
 * worker could not start (its script not loaded on a page gone offline): the next file tries a worker again.
 */
export async function openSealedOffThread(key: CryptoKey, bytes: Uint8Array): Promise<OpenedSegments | null> {
  if (typeof Worker === 'undefined') return openSegments(key, bytes);
  opener ??= startOpener();
  const started = opener;
  const running = await started.catch(() => null);
  if (running !== null) {
    const opened = await Promise.race([running.service.open(key, bytes), running.failed]);
    if (opened !== workerFailed) return opened;
    running.worker.terminate();
  }
  if (opener === started) opener = null;
  return openSegments(key, bytes);
}
