/** Whether a view transition's `ready` was rejected because the move was given up for a newer one. */
export const isSkippedTransition = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'AbortError';

/**
 * Makes every view transition of `document` take a skip quietly: a quick second move skips the first, whose
 * `ready` then rejects with an AbortError that nobody awaits. Any other rejection is still reported.
 */
export function quietSkippedTransitions(document: Document): () => void {
  const start = document.startViewTransition;
  if (typeof start !== 'function') return () => {};
  document.startViewTransition = function (this: Document, ...args: Parameters<typeof start>) {
    const transition = start.apply(this, args);
    transition.ready.catch((error: unknown) => {
      if (!isSkippedTransition(error)) throw error;
    });
    return transition;
  } as typeof start;
  return () => {
    document.startViewTransition = start;
  };
}
