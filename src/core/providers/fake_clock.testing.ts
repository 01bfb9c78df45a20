import { type Clock, sleepOn, type TimerHandle } from './clock';

interface FakeTimer {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly run: () => void;
}

export interface FakeClockOptions {
  /** Sleeps end at once, moving time on by their length, instead of waiting for `advance`. */
  readonly skipSleeps?: boolean;
}

/** A clock for tests: time stands still until `advance` moves it, firing due timers in order. */
export class FakeClock implements Clock {
  /** The length of every sleep asked for, in order. */
  readonly sleeps: number[] = [];
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, FakeTimer>();
  private readonly skipSleeps: boolean;

  constructor(startMs = 0, options: FakeClockOptions = {}) {
    this.time = startMs;
    this.skipSleeps = options.skipSleeps ?? false;
  }

  now(): number {
    return this.time;
  }

  /** Timers scheduled and not yet fired or cleared. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    this.sleeps.push(ms);
    if (!this.skipSleeps) return sleepOn(this, ms, signal);
    this.advance(ms);
    return Promise.resolve();
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.schedule(run, Math.max(0, ms), null);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    // A zero interval would fire forever within one advance.
    const every = Math.max(1, ms);
    return this.schedule(run, every, every);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }

  /** Moves time forward by `ms`, running every timer that falls due, timers scheduled meanwhile included. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (let timer = this.nextDue(end); timer; timer = this.nextDue(end)) {
      this.time = timer.due;
      if (timer.every === null) this.timers.delete(timer.id);
      else timer.due += timer.every;
      timer.run();
    }
    this.time = end;
  }

  private schedule(run: () => void, delay: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + delay, every, run });
    return id as unknown as TimerHandle;
  }

  private nextDue(end: number): FakeTimer | undefined {
    let first: FakeTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due <= end && (!first || timer.due < first.due)) first = timer;
    }
    return first;
  }
}
