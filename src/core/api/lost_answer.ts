import { ApiRequestError } from './api_errors';
import { isCancelledCall, isHttpClientError } from './http_failure';

/** A call whose answer never came (no network, a cut connection, a timeout): the backend may have acted on it. */
export function isAnswerLost(failure: unknown): boolean {
  return isHttpClientError(failure) && failure.response === undefined && !isCancelledCall(failure);
}

const isGone = (failure: unknown) => failure instanceof ApiRequestError && failure.status === 404;

/**
 * Deletes, done when the backend says the thing is already gone (404) or, when the answer was lost, when reading it
 * back no longer finds it (a 404 there too); otherwise the delete's own failure.
 */
export async function settledDelete(
  remove: () => Promise<unknown>,
  stillThere: () => Promise<boolean>,
): Promise<void> {
  try {
    await remove();
  } catch (failure) {
    if (isGone(failure)) return;
    if (isAnswerLost(failure) && !(await stillThere().catch((readFailure) => !isGone(readFailure)))) return;
    throw failure;
  }
}
