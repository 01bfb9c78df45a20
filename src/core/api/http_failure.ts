import type { AxiosError } from 'axios';

// Read by the marks axios puts on its failures, so the modules a first page loads need not load axios itself.

/** A call cancelled through its signal. */
export function isCancelledCall(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && '__CANCEL__' in failure && Boolean(failure.__CANCEL__)
  );
}

/** A failure of the HTTP client: a timeout, no network, or an answer with an error status. */
export function isHttpClientError(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    'isAxiosError' in failure &&
    failure.isAxiosError === true
  );
}
