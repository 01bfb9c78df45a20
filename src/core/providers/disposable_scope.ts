import { type Clock, systemClock } from './clock';
import type { Observable } from './observable';

type EventMapOf<T> = T extends Window
  ? WindowEventMap
  : T extends Document
    ? DocumentEventMap
    : T extends HTMLElement
      ? HTMLElementEventMap
      : T extends WebSocket
        ? WebSocketEventMap
        : Record<string, Event>;

/**
 * Owns timers, event listeners, subscriptions and any other clean-up, and releases them all at once.
 * Everything long-lived takes one instead of calling `setInterval` or `addEventListener` itself.
 *
 * - `dispose` runs the clean-ups in reverse order of registration (what came last may lean on what came first),
 *   and only once; a clean-up that throws does not stop the others, and its error is rethrown afterwards.
 * - Each registration returns a function that releases that one thing early.
 * - After disposal nothing new starts: timers are not scheduled, listeners not added, and `add` runs its clean-up at once.
 */
export class DisposableScope {
  private readonly cleanups = new Set<() => void>();
  private isDisposed = false;

  constructor(private readonly clock: Clock = systemClock) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Registers a clean-up. The returned function runs it now and forgets it. */
  add(cleanup: () => void): () => void {
    if (this.isDisposed) {
      cleanup();
      return () => {};
    }
    let done = false;
    const entry = () => {
      if (done) return;
      done = true;
      this.cleanups.delete(entry);
      cleanup();
    };
    this.cleanups.add(entry);
    return entry;
  }

  setTimeout(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    const handle = this.clock.setTimeout(() => {
      cancel();
      run();
    }, ms);
    const cancel = this.add(() => this.clock.clearTimeout(handle));
    return cancel;
  }

  setInterval(run: () => void, ms: number): () => void {
    if (this.isDisposed) return () => {};
    const handle = this.clock.setInterval(run, ms);
    return this.add(() => this.clock.clearInterval(handle));
  }

  /** Adds an event listener until the scope ends; events are typed for windows, documents, elements and sockets. */
  listen<T extends EventTarget, K extends keyof EventMapOf<T> & string>(
    target: T,
    type: K,
    listener: (event: EventMapOf<T>[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.isDisposed) return () => {};
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    return this.add(() => target.removeEventListener(type, handler, options));
  }

  /** Listens to an observable until the scope ends. */
  subscribe<T>(source: Observable<T>, listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    return this.add(source.subscribe(listener));
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const errors: unknown[] = [];
    for (const cleanup of [...this.cleanups].reverse()) {
      try {
        cleanup();
      } catch (error) {
        errors.push(error);
      }
    }
    this.cleanups.clear();
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several clean-ups failed');
  }
}
