import type { Observable } from '../../core/providers/observable';
import { ObservableValue } from '../../core/providers/observable';
import type { KeyValueStore } from '../../platform/key_value_store';

export const emojiDockKey = 'classroom-emoji-docked';

/** Whether the emoji panel stays docked beside the composer on wide screens; false until the store says "1". */
export class EmojiDock implements Observable<boolean> {
  private readonly docked = new ObservableValue(false);
  private disposed = false;

  constructor(private readonly store: KeyValueStore) {}

  getSnapshot = (): boolean => this.docked.getSnapshot();

  subscribe = (listener: () => void): (() => void) => this.docked.subscribe(listener);

  /** Reads the stored choice; an unreadable store leaves the panel undocked. */
  async start(): Promise<void> {
    const stored = await this.store.get(emojiDockKey).catch(() => null);
    if (stored === '1' && !this.disposed) this.docked.set(true);
  }

  set(docked: boolean): void {
    if (docked === this.docked.getSnapshot()) return;
    this.docked.set(docked);
    this.store.set(emojiDockKey, docked ? '1' : '0').catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
  }
}
