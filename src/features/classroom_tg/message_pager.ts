import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';
import { family, type ProviderRef } from '../../core/providers/provider';
import type { ChatMsg } from './chat_message';
import type { PageQuery } from './chat_page';
import { type ClassroomApi, classroomApiProvider } from './classroom_api';
import { orderedMessages } from './message_order';

export interface MessagePages {
  /** Newest first, each message once. */
  readonly items: readonly ChatMsg[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * A class's messages read page by page, apart from the chat window: a search inside one chat, or everything for
 * the shared-content lists. Pages are never read again; a failed page is read again by the next `loadMore`.
 */
export class MessagePager implements Observable<MessagePages> {
  private state: MessagePages = { items: [], hasMore: false, loading: true, failed: false };
  private readonly listeners = new ListenerSet();
  private next: PageQuery | null = null;
  private reading = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly api: ClassroomApi,
    readonly classId: string,
    readonly query: string | null,
    readonly pageSize: number,
  ) {}

  getSnapshot = (): MessagePages => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Reads the next page; nothing while one is read or after the last. */
  async loadMore(): Promise<void> {
    if (this.reading || (this.started && !this.state.hasMore)) return;
    this.reading = true;
    this.publish({ ...this.state, loading: true, failed: false });
    const query = this.next ?? { limit: this.pageSize, ...(this.query === null ? {} : { q: this.query }) };
    try {
      const page = await this.api.listMessages(this.classId, query);
      if (this.disposed) return;
      const oldest = orderedMessages(page.items)[0];
      this.next =
        oldest === undefined || page.items.length < this.pageSize
          ? null
          : { ...query, before: oldest.createdAt, beforeId: oldest.id };
      this.started = true;
      this.publish({
        items: orderedMessages([...this.state.items, ...page.items]).reverse(),
        hasMore: this.next !== null,
        loading: false,
        failed: false,
      });
    } catch {
      if (!this.disposed) this.publish({ ...this.state, loading: false, failed: true });
    } finally {
      this.reading = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private publish(state: MessagePages): void {
    this.state = state;
    if (!this.disposed) this.listeners.notify();
  }
}

/** Chat search results are read 50 at a time. */
export const CHAT_SEARCH_PAGE_SIZE = 50;
/** The shared-content lists read 100 messages at a time. */
export const SHARED_PAGE_SIZE = 100;

function startedPager(
  ref: ProviderRef,
  classId: string,
  query: string | null,
  pageSize: number,
): MessagePager {
  ref.watch(sessionVersionProvider);
  const pager = new MessagePager(ref.watch(classroomApiProvider), classId, query, pageSize);
  queueMicrotask(() => void pager.loadMore());
  ref.onDispose(() => pager.dispose());
  return pager;
}

/** The search results inside one chat. */
export const chatSearchPagesProvider = family(
  'chatSearchPagesProvider',
  (key: { readonly classId: string; readonly query: string }) => (ref) =>
    startedPager(ref, key.classId, key.query, CHAT_SEARCH_PAGE_SIZE),
);

/** All messages of a class, for its shared media, documents, links and voice notes. */
export const sharedPagesProvider = family(
  'sharedPagesProvider',
  (classId: string) => (ref) => startedPager(ref, classId, null, SHARED_PAGE_SIZE),
);
