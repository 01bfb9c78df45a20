import { type Remote, wrap } from 'comlink';

/** Runs `use` with the service `worker` exposes, and ends the worker after, whatever came of it. */
export async function onWorker<S, T>(worker: Worker, use: (service: Remote<S>) => Promise<T>): Promise<T> {
  try {
    return await use(wrap<S>(worker));
  } finally {
    worker.terminate();
  }
}
