/**
 * Why the browser gives a page move's animation up while the move itself still happens: a newer move skipped it,
 * the page's update outran the browser's patience on a busy device, or the viewport changed under it.
 */
const givenUpBy = new Set(['AbortError', 'TimeoutError', 'InvalidStateError']);

/** Whether a view transition's `ready` was rejected because the browser gave the animation up. */
export const isSkippedTransition = (error: unknown): boolean =>
  error instanceof DOMException && givenUpBy.has(error.name);

/**
 * Makes every view transition of `document` take a skip quietly: a quick second move skips the first (or a slow
 * update times it out), whose `ready` then rejects with an error that nobody awaits. Any other rejection, such as
 * the update's own failure, is still reported.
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
