/** What a worker's failure settles to, beside what a call of it answers. */
export const workerFailed = Symbol('worker failed');

/** Settles once the worker fails: one whose script never loaded (offline before it was cached) answers no call. */
export function workerFailure(worker: Worker): Promise<typeof workerFailed> {
  return new Promise((settle) =>
    worker.addEventListener('error', () => settle(workerFailed), { once: true }),
  );
}
