/*
 * Checks how the pool starts, shares, ends and replaces workers, without running any script. The
 * workers ignore what is posted to them and the tasks settle by themselves, so counters of started
 * and ended workers tell the story. Idle time passes only as the fake clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { workerPool } from './worker_pool';

/** A worker that runs nothing: the tasks below never call their service. */
function idleWorker(onTerminate: () => void = () => undefined): Worker {
  return Object.assign(new EventTarget(), { postMessage() {}, terminate: onTerminate }) as unknown as Worker;
}

/** A pool whose workers end after 1000 ms idle, counting the workers it starts and those it ends. */
function idlePool() {
  const clock = new FakeClock();
  const counts = { started: 0, ended: 0 };
  const pool = workerPool(
    2,
    () => {
      counts.started++;
      return idleWorker(() => counts.ended++);
    },
    { ms: 1000, clock },
  );
  return { pool, clock, counts, task: () => pool.run(async () => 'done') };
}

describe('workerPool', () => {
  it('gives tasks asked for together a worker each, and queues those beyond its size', async () => {
    let started = 0;
    const pool = workerPool(3, () => {
      started++;
      return idleWorker();
    });
    let release = () => {};
    // Holds the running tasks open together, so that `most` can see how many overlap.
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
    // Workers are started inside `run` itself, so three exist by now and the fourth task waits in
    // the queue.
    expect(started).toBe(3);
    release();
    expect(await results).toEqual([1, 2, 3, 4]);
    expect(most).toBe(3);
    // The fourth task took over a worker that had finished, so no other was started.
    expect(started).toBe(3);
    pool.close();
  });

  it('ends a worker once it has waited its idle time without a task, and starts a new one for the next', async () => {
    const { pool, clock, counts, task } = idlePool();
    await task();
    // One millisecond short of the idle time, the worker must still be there.
    clock.advance(999);
    expect(counts).toEqual({ started: 1, ended: 0 });
    clock.advance(1);
    expect(counts).toEqual({ started: 1, ended: 1 });
    await task();
    expect(counts).toEqual({ started: 2, ended: 1 });
    pool.close();
    expect(counts.ended).toBe(2);
    // The second worker was idle with its timer set when the pool closed; closing must clear that
    // timer as well as end the worker.
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives a task that comes within the idle time the waiting worker, and counts the idle time again after it', async () => {
    const { pool, clock, counts, task } = idlePool();
    await task();
    clock.advance(900);
    await task();
    clock.advance(900);
    // 1800 ms have passed, but in two waits of 900 with a task between them, which cleared the
    // first timer. Another 100 completes the second wait.
    expect(counts).toEqual({ started: 1, ended: 0 });
    clock.advance(100);
    expect(counts).toEqual({ started: 1, ended: 1 });
    pool.close();
  });

  it('keeps its workers until closed where no idle time is given', async () => {
    let ended = 0;
    const pool = workerPool(1, () => idleWorker(() => ended++));
    await pool.run(async () => 'done');
    await pool.run(async () => 'done');
    expect(ended).toBe(0);
    pool.close();
    expect(ended).toBe(1);
  });

  it('calls off tasks whose signal aborts: a waiting one never starts, a running one ends its worker for the next', async () => {
    const terminated: number[] = [];
    let started = 0;
    const pool = workerPool(1, () => {
      const id = ++started;
      return Object.assign(idleWorker(), { terminate: () => terminated.push(id) });
    });
    const ran: string[] = [];
    // Never settles, so `first` can end only through its signal.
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
    // `second` is still queued behind the only worker; aborting takes it out of the queue, leaving
    // `third` next in line.
    waiting.abort(new Error('left'));
    await expect(second).rejects.toThrow('left');
    // Ends worker 1 under the running task, and a new worker is started for `third`.
    running.abort(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    expect(await third).toBe('third');
    expect(ran).toEqual(['first', 'third']);
    // Two workers started and only the first ended: the second lives until the pool closes.
    expect([started, terminated]).toEqual([2, [1]]);
    const aborted = AbortSignal.abort(new Error('late'));
    // A signal aborted beforehand is refused before any worker is taken.
    await expect(pool.run(async () => 'never', aborted)).rejects.toThrow('late');
    pool.close();
  });
});
