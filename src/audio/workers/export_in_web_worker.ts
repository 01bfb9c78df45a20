import { proxy, wrap } from 'comlink';
import type { ExportService } from '../native/export/export_service';
import { ExportAborted, type ExportRenderer } from '../native/export/render_export';

/**
 * Renders and encodes an export on a module worker of its own, so the page and its audio never wait for
 * it; the encoded pieces come back to the page's sink (copied, never moved: the worker renders). Cancelling
 * ends the worker; a worker that dies fails the export instead of leaving it hanging.
 */
export const renderInWebWorker: ExportRenderer = async (plan, sink, onProgress, signal) => {
  const worker = new Worker(new URL('./export_render.worker.ts', import.meta.url), { type: 'module' });
  const ended = new Promise<never>((_, reject) => {
    const fail = () => reject(new Error('export worker failed'));
    worker.addEventListener('error', fail, { once: true });
    worker.addEventListener('messageerror', fail, { once: true });
    signal.addEventListener('abort', () => reject(new ExportAborted()), { once: true });
  });
  const service = wrap<ExportService>(worker);
  const pieces = proxy({ write: (bytes: Uint8Array) => sink.write(bytes) });
  try {
    await Promise.race([service.render(plan, pieces, proxy(onProgress)), ended]);
  } finally {
    worker.terminate();
  }
};
