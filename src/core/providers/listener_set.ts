import { reportLater } from './report_later';

/** The listeners of one observable thing. A listener that throws does not keep the others from hearing. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener; the returned function removes it (again is harmless). */
  add(listener: () => void): () => void {
    // A wrapper, so the same function added twice is two listeners with two removals.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
