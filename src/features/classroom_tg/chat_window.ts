import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';
import { beforeMessage, initialHistory, newerHistory, newestPage, windowSize } from './chat_history';
import type { ChatMsg } from './chat_message';
import type { Outgoing } from './chat_outbox';
import type { PageQuery } from './chat_page';
import { refreshedWindow } from './chat_refresh';
import type { ClassroomApi } from './classroom_api';
import { orderedMessages } from './message_order';

export interface ChatState {
  /** The window, oldest first. */
  readonly messages: readonly ChatMsg[];
  readonly pinned: readonly ChatMsg[];
  readonly hasOlder: boolean;
  /** The window does not reach the newest message. */
  readonly hasNewer: boolean;
  /** The first unread message; the view draws its divider above it. */
  readonly unreadBoundaryId: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly loadingOlder: boolean;
  readonly loadingNewer: boolean;
  /** Messages being sent, or failed, in queue order. */
  readonly outbox: readonly Outgoing[];
  readonly targetId: string | null;
  readonly opened: boolean;
}

const initialState: ChatState = {
  messages: [],
  pinned: [],
  hasOlder: false,
  hasNewer: false,
  unreadBoundaryId: null,
  loading: true,
  failed: false,
  loadingOlder: false,
  loadingNewer: false,
  outbox: [],
  targetId: null,
  opened: false,
};

export interface ChatControllerOptions {
  readonly api: ClassroomApi;
  readonly classId: string;
  /** The signed-in user's id, or empty. */
  readonly myId: string;
  /** Called after the backend's unread state of the class may have changed (a message read or sent). */
  readonly onChanged: () => void;
}

/**
 * The window of one class's chat and its reads: opening at the newest, the first unread or a given message,
 * merging the newest page on a refresh, paging both ways and acknowledging. Every `open` starts a generation;
 * an answer that arrives under an older one is dropped.
 */
export class ChatWindow implements Observable<ChatState> {
  readonly api: ClassroomApi;
  readonly classId: string;
  readonly myId: string;
  readonly onChanged: () => void;
  /** Set by the chat view: a user-visible operation failed. */
  onFailed: (() => void) | null = null;
  protected generation = 0;
  private lastAcknowledgedId: string | null = null;
  private disposed = false;
  /** A refresh asked for while the first read was still out: that read may predate the news. */
  private refreshOwed = false;
  private state = initialState;
  private readonly listeners = new ListenerSet();

  constructor(options: ChatControllerOptions) {
    this.api = options.api;
    this.classId = options.classId;
    this.myId = options.myId;
    this.onChanged = options.onChanged;
  }

  getSnapshot = (): ChatState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  get isDisposed(): boolean {
    return this.disposed;
  }

  async open(options: { targetId?: string | null; unread?: number } = {}): Promise<void> {
    const targetId = options.targetId ?? null;
    const unread = options.unread ?? 0;
    this.generation += 1;
    const g = this.generation;
    const s = this.state;
    if (s.opened) {
      if (targetId !== null && (targetId === s.targetId || s.messages.some((m) => m.id === targetId))) {
        await this.refresh();
        return;
      }
      if (targetId === null && !s.hasNewer && unread === 0) {
        this.state = { ...this.state, unreadBoundaryId: null, targetId: null };
        await this.refresh();
        return;
      }
    }
    this.update({ loading: !s.opened, failed: false });
    try {
      const page = await initialHistory(this.read, targetId, unread, this.myId);
      if (this.generation !== g) return;
      this.update({ ...page, targetId, opened: true, loading: false });
      if (this.refreshOwed) await this.refresh();
    } catch {
      if (this.generation !== g) return;
      this.update({ failed: !this.state.opened, loading: false });
    }
  }

  /** Merges the newest page when the window reaches it; silent on failure (the next event or poll tries again). */
  async refresh(): Promise<void> {
    this.refreshOwed = !this.state.opened;
    if (!this.state.opened || this.state.hasNewer) return;
    const g = this.generation;
    try {
      const page = await this.read(newestPage);
      if (this.generation !== g || this.state.hasNewer) return;
      const merged = refreshedWindow(this.state.messages, this.state.pinned, page);
      if (merged !== null) this.update(merged);
    } catch {
      // Silent: the window stays as it was.
    }
  }

  async loadOlder(): Promise<void> {
    const first = this.state.messages[0];
    if (!this.state.hasOlder || this.state.loadingOlder || first === undefined) return;
    this.update({ loadingOlder: true });
    const g = this.generation;
    try {
      const page = await this.read(beforeMessage(first));
      if (this.generation === g)
        this.state = {
          ...this.state,
          hasOlder: page.items.length > windowSize,
          messages: orderedMessages([...this.state.messages, ...page.items]),
        };
    } catch {
      if (this.generation === g) this.onFailed?.();
    }
    this.update({ loadingOlder: false });
  }

  async loadNewer(): Promise<void> {
    const last = this.state.messages.at(-1);
    if (!this.state.hasNewer || this.state.loadingNewer || last === undefined) return;
    this.update({ loadingNewer: true });
    const g = this.generation;
    try {
      const page = await newerHistory(this.read, last);
      if (this.generation === g)
        this.state = {
          ...this.state,
          messages: orderedMessages([...this.state.messages, ...page.messages]),
          hasNewer: page.hasNewer,
          pinned: page.pinned,
        };
    } catch {
      if (this.generation === g) this.onFailed?.();
    }
    this.update({ loadingNewer: false });
  }

  /** Back to the newest messages. */
  async latest(): Promise<void> {
    this.state = { ...this.state, unreadBoundaryId: null };
    if (!this.state.hasNewer) {
      this.update({});
      return;
    }
    this.state = { ...this.state, opened: false, targetId: null };
    await this.open();
  }

  /** Tells the backend the newest message of the window was read, once per message. */
  async acknowledgeLatest(): Promise<void> {
    const last = this.state.messages.at(-1);
    if (last === undefined || this.state.hasNewer || last.id === this.lastAcknowledgedId) return;
    this.lastAcknowledgedId = last.id;
    try {
      await this.api.acknowledge(this.classId, last.id);
      this.onChanged();
    } catch {
      // Not repeated for this message; the next newer one tries again.
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  protected readonly read = (query: PageQuery) => this.api.listMessages(this.classId, query);

  protected update(patch: Partial<ChatState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.disposed) this.listeners.notify();
  }
}
