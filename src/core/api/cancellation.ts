import { CanceledError } from 'axios';
import type { Clock } from '../providers/clock';

/** Ends the work with the HTTP client's own cancellation error, the one a cancelled request ends with. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CanceledError();
}

/** Resolves after `ms`, or at once when the signal is aborted first; the caller then checks the signal. */
export function waitUnlessCancelled(
  clock: Clock,
  ms: number,
  signal: AbortSignal | undefined,
): Promise<void> {
  return new Promise((done) => {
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
