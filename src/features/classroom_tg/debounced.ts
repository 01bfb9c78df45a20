import type { Clock, TimerHandle } from '../../core/providers/clock';
import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';

/** How long the class-list search waits after the last key before it uses the text. */
export const searchDebounceMs = 250;

/** A text that is published only once typing pauses; clearing it is published at once. */
export class Debounced implements Observable<string> {
  private value = '';
  private pending: TimerHandle | null = null;
  private readonly listeners = new ListenerSet();
  private disposed = false;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly delayMs = searchDebounceMs,
  ) {}

  getSnapshot = (): string => this.value;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  set(text: string): void {
    if (this.disposed) return;
    this.cancel();
    if (text === '') {
      this.publish('');
      return;
    }
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.publish(text);
    }, this.delayMs);
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.listeners.clear();
  }

  private cancel(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  private publish(text: string): void {
    this.value = text;
    this.listeners.notify();
  }
}
