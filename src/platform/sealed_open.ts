import type { Remote } from 'comlink';
import type { SealedOpenService } from './sealed_open_service';
import { type OpenedSegments, openSegments } from './sealed_segments';

let opener: Promise<Remote<SealedOpenService>> | null = null;

/**
 * Opens a sealed file on a worker kept for the page (made with the first file opened), so a long take is
 * opened and put together away from the page's thread; in this thread where there are no workers.
 */
export function openSealedOffThread(key: CryptoKey, bytes: Uint8Array): Promise<OpenedSegments | null> {
  if (typeof Worker === 'undefined') return openSegments(key, bytes);
  opener ??= import('comlink').then(({ wrap }) =>
    wrap<SealedOpenService>(
      new Worker(new URL('./sealed_open.worker.ts', import.meta.url), { type: 'module' }),
    ),
  );
  return opener.then((worker) => worker.open(key, bytes));
}
