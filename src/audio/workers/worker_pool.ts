import { type Remote, wrap } from 'comlink';
import type { Clock, TimerHandle } from '../../core/providers/clock';

interface PooledWorker<S> {
  readonly worker: Worker;
  readonly service: Remote<S>;
  busy: boolean;
  /** The timer that ends the worker if no task takes it first; null while it works. */
  ending: TimerHandle | null;
}

/** Workers of one script doing one task each at a time. */
export interface WorkerPool<S> {
  readonly size: number;
  /**
   * Runs `task` on an idle worker (starting one while fewer than `size` run); a worker that dies fails it. Once
   * `signal` is aborted the task fails with its reason: a waiting task never starts, and the worker of a running
   * one is ended, so that it makes way for the tasks still wanted.
   */
  run<T>(task: (service: Remote<S>) => Promise<T>, signal?: AbortSignal): Promise<T>;
  close(): void;
}

/** How long a worker with nothing to do lives on, and the clock that times it. */
export interface PoolIdleEnd {
  readonly ms: number;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/**
 * Up to `size` module workers started by `start`, made on demand and kept until closed; given `idle`, a worker
 * left without a task for `idle.ms` is ended, and its isolate, with whatever its work left for a collection that
 * may not come soon (a decoded file's bytes), goes with it. A worker that dies, or whose task is called off, makes
 * way for a new one.
 */
export function workerPool<S>(size: number, start: () => Worker, idle?: PoolIdleEnd): WorkerPool<S> {
  const workers: PooledWorker<S>[] = [];
  const waiting: ((worker: PooledWorker<S>) => void)[] = [];
  const remove = (pooled: PooledWorker<S>) => {
    if (pooled.ending !== null) idle?.clock.clearTimeout(pooled.ending);
    pooled.worker.terminate();
    workers.splice(workers.indexOf(pooled), 1);
  };
  // A worker is marked busy as it is taken, so tasks asked for together never share one.
  const take = (signal?: AbortSignal): Promise<PooledWorker<S>> => {
    const free = workers.find((worker) => !worker.busy);
    if (free) {
      if (free.ending !== null) idle?.clock.clearTimeout(free.ending);
      free.ending = null;
      free.busy = true;
      return Promise.resolve(free);
    }
    if (workers.length < size) {
      const worker = start();
      const made: PooledWorker<S> = { worker, service: wrap<S>(worker), busy: true, ending: null };
      workers.push(made);
      return Promise.resolve(made);
    }
    return new Promise((resolve, reject) => {
      const given = (worker: PooledWorker<S>) => {
        signal?.removeEventListener('abort', calledOff);
        resolve(worker);
      };
      const calledOff = () => {
        waiting.splice(waiting.indexOf(given), 1);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', calledOff, { once: true });
      waiting.push(given);
    });
  };
  const give = (pooled: PooledWorker<S>) => {
    const next = waiting.shift();
    if (next) {
      next(pooled);
      return;
    }
    pooled.busy = false;
    if (!idle) return;
    pooled.ending = idle.clock.setTimeout(() => {
      pooled.ending = null;
      remove(pooled);
    }, idle.ms);
  };
  return {
    size,
    async run(task, signal) {
      signal?.throwIfAborted();
      const pooled = await take(signal);
      if (signal?.aborted) {
        give(pooled);
        throw signal.reason;
      }
      let ended = false;
      let end: (reason: unknown) => void = () => undefined;
      const died = new Promise<never>((_, reject) => {
        end = (reason) => {
          ended = true;
          reject(reason);
        };
      });
      const fail = () => end(new Error('worker failed'));
      const calledOff = () => end(signal?.reason);
      pooled.worker.addEventListener('error', fail);
      signal?.addEventListener('abort', calledOff, { once: true });
      try {
        return await Promise.race([task(pooled.service), died]);
      } finally {
        pooled.worker.removeEventListener('error', fail);
        signal?.removeEventListener('abort', calledOff);
        if (ended) {
          remove(pooled);
          const next = waiting.shift();
          if (next) void take().then(next);
        } else {
          give(pooled);
        }
      }
    },
    close() {
      for (const pooled of [...workers]) remove(pooled);
    },
  };
}
