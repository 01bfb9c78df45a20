declare const timerBrand: unique symbol;

/** An opaque timer id; only the clock that made it can clear it. */
export type TimerHandle = { readonly [timerBrand]: true };

/** Time, waits and timers, passed in so tests can drive them with a fake clock. Times are milliseconds. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Resolves after `ms`, or at once when `signal` is aborted first; the caller then checks the signal. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** A sleep made of a clock's own timers. */
export function sleepOn(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, ms: number, signal?: AbortSignal) {
  return new Promise<void>((done) => {
    if (signal?.aborted) {
      done();
      return;
    }
    const onAbort = () => {
      clock.clearTimeout(timer);
      done();
    };
    const timer = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      done();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The page's own clock and timers; the one place the global timers are called. */
export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) => sleepOn(systemClock, ms, signal),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms) as unknown as TimerHandle,
  clearInterval: (handle) => globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>),
};
