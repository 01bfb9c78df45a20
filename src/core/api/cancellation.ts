import { CanceledError } from 'axios';

/** Ends the work with the HTTP client's own cancellation error, the one a cancelled request ends with. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CanceledError();
}
