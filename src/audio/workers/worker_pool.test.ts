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

  it('calls off tasks whose signal aborts: a waiting one never starts, a running one ends its worker for the next', async () => {
    const terminated: number[] = [];
    let started = 0;
    const pool = workerPool(1, () => {
      const id = ++started;
      return Object.assign(idleWorker(), { terminate: () => terminated.push(id) });
    });
    const ran: string[] = [];
    const never = new Promise<string>(() => {});
    const running = new AbortController();
    const waiting = new AbortController();
    const first = pool.run(async () => {
      ran.push('first');
      return never;
    }, running.signal);
    const second = pool.run(async () => {
      ran.push('second');
      return 'second';
    }, waiting.signal);
    const third = pool.run(async () => {
      ran.push('third');
      return 'third';
    });
    await Promise.resolve();
    waiting.abort(new Error('left'));
    await expect(second).rejects.toThrow('left');
    running.abort(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    expect(await third).toBe('third');
    expect(ran).toEqual(['first', 'third']);
    expect([started, terminated]).toEqual([2, [1]]);
    const aborted = AbortSignal.abort(new Error('late'));
    await expect(pool.run(async () => 'never', aborted)).rejects.toThrow('late');
    pool.close();
  });
});
