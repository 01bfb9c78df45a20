/** Runs operations one after another in the order they are called, so a slow one is never passed by a later one. */
export class CallOrder {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
