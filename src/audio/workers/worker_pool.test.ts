import { describe, expect, it } from 'vitest';
import { workerPool } from './worker_pool';

/** A worker that runs nothing: the tasks below never call their service. */
function idleWorker(): Worker {
  return Object.assign(new EventTarget(), { postMessage() {}, terminate() {} }) as unknown as Worker;
}

describe('workerPool', () => {
  it('gives tasks asked for together a worker each, and queues those beyond its size', async () => {
    let started = 0;
    const pool = workerPool(3, () => {
      started++;
      return idleWorker();
    });
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const running = new Set<number>();
    let most = 0;
    const task = (id: number) =>
      pool.run(async () => {
        running.add(id);
        most = Math.max(most, running.size);
        await gate;
        running.delete(id);
        return id;
      });
    const results = Promise.all([1, 2, 3, 4].map(task));
    await Promise.resolve();
    expect(started).toBe(3);
    release();
    expect(await results).toEqual([1, 2, 3, 4]);
    expect(most).toBe(3);
    expect(started).toBe(3);
    pool.close();
  });
});
