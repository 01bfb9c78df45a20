/*
 * Holds the text, query and chosen result of the chat's search as one snapshot that views
 * subscribe to. Typing replaces the text at once, while a single timer, restarted by each change
 * of the text, later turns it into the query. A change makes a new snapshot object before the
 * listeners are told, so they read the new state. The provider ties the search and its timer to
 * the session.
 */
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import type { Clock, TimerHandle } from '../../core/providers/clock';
import { clockProvider } from '../../core/providers/clock_provider';
import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';
import { provider } from '../../core/providers/provider';

export interface ChatSearchState {
  readonly isOpen: boolean;
  /** As typed. */
  readonly text: string;
  /** `text` trimmed, 250 ms after its last change; the results belong to it. */
  readonly query: string;
  /** The chosen result, 0 the newest; −1 for none. */
  readonly selectedIndex: number;
}

const closed: ChatSearchState = { isOpen: false, text: '', query: '', selectedIndex: -1 };
const debounceMs = 250;

/** The search inside the open chat, shared by the classroom screen. */
export class ChatSearch implements Observable<ChatSearchState> {
  private state = closed;
  private readonly listeners = new ListenerSet();
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  getSnapshot = (): ChatSearchState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  openSearch(): void {
    this.change({ isOpen: true });
  }

  close(): void {
    // Set without notifying, since `setText` notifies right after: listeners get one change,
    // already closed and with an empty text. The query keeps its last value until the delay has
    // run, whereas `reset` empties it at once.
    this.state = { ...this.state, isOpen: false };
    this.setText('');
  }

  setText(text: string): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      // Reads the text as it stands when the timer fires. The choice goes with the old query, as
      // its index counted that query's results.
      this.change({ query: this.state.text.trim(), selectedIndex: -1 });
    }, debounceMs);
    this.change({ text });
  }

  /**
   * Takes the index as given: the number of results is not known here, so the bounds are up to the
   * caller.
   */
  setIndex(selectedIndex: number): void {
    this.change({ selectedIndex });
  }

  reset(): void {
    this.cancel();
    this.change(closed);
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private change(patch: Partial<ChatSearchState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.notify();
  }
}

/** One search for the run, a new one with each session. */
export const chatSearchStateProvider = provider(
  'chatSearchStateProvider',
  (ref) => {
    // The value is not used; watching it is what replaces the search when the session changes.
    ref.watch(sessionVersionProvider);
    const search = new ChatSearch(ref.watch(clockProvider));
    ref.onDispose(() => search.dispose());
    return search;
  },
  { keepAlive: true },
);
