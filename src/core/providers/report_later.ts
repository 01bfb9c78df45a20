/** Surfaces an error from a listener or disposer without stopping the ones after it. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
