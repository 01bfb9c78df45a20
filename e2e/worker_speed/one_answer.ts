/** Starts `worker`, sends it `message` and resolves with its one answer; the worker ends either way. */
export function oneAnswer<T>(worker: Worker, message: unknown = null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<T>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message || 'the benchmark worker failed'));
    worker.postMessage(message);
  }).finally(() => worker.terminate());
}
