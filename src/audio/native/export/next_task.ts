/**
 * Settles in a later task of this thread's event loop, not a microtask: whatever else the loop holds (a
 * message, a script a worker started from here is loading) runs first.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
