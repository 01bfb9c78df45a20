import { ApiRequestError } from './api_errors';
import { isCancelledCall, isHttpClientError } from './http_failure';

/**
 * A call whose answer never came whole and that nobody cancelled: no network, a cut connection, a timeout, or a
 * success whose body broke off. The backend may have acted on it. A refusal with a status is not one.
 */
export function isLostAnswer(failure: unknown): boolean {
  if (!isHttpClientError(failure) || isCancelledCall(failure)) return false;
  const status = failure.response?.status;
  return status === undefined || (status >= 200 && status < 300);
}

/**
 * A write whose answer never came may have landed, so it is settled against what the backend holds: `readBack`
 * reads it and gives what the write would have answered, or null when the write plainly did not land. A refusal
 * with a status, a failed read or a write that did not land fails with the write's own failure.
 */
export async function settleLostAnswer<T>(
  write: () => Promise<T>,
  readBack: () => Promise<T | null>,
): Promise<T> {
  try {
    return await write();
  } catch (failure) {
    if (!isLostAnswer(failure)) throw failure;
    const held = await readBack().catch(() => null);
    if (held === null) throw failure;
    return held;
  }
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
    if (isLostAnswer(failure) && !(await stillThere().catch((readFailure) => !isGone(readFailure)))) return;
    throw failure;
  }
}
