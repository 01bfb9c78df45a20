/*
 * Runs one query over several sources and publishes the outcome as immutable snapshots. `start`
 * must finish with results before `loadMore` does anything, since the later pages continue from
 * the cursors and the public offset kept in the last snapshot. Rejected reads after the room lists
 * go through `orFailed`, which turns them into null plus a mark in a shared set. The ids of the
 * user's own rooms are remembered from `start`, so later public pages can leave them out.
 */
import type { ClassMember } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';
import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';
import type { ChatMsg } from './chat_message';
import type { ChatPage, PageQuery } from './chat_page';
import { normalizeClassSearch } from './class_list';
import { orderedMessages } from './message_order';
import type { RoomClass } from './room_class';

export type SearchSource = 'publicClasses' | 'messages' | 'people';

/**
 * Position of the oldest message already read in a class; the next request asks for what lies
 * before it. The id goes along with the time because two messages can share a time.
 */
export interface MessageCursor {
  readonly before: string;
  readonly beforeId: string;
}

export interface ListSearchResults {
  readonly classes: readonly RoomClass[];
  readonly publicClasses: readonly StemClass[];
  readonly people: readonly ClassMember[];
  /** Newest first. */
  readonly messages: readonly ChatMsg[];
  readonly failed: ReadonlySet<SearchSource>;
  /** Classes whose messages may have more pages; a null cursor starts again from the newest. */
  readonly cursors: ReadonlyMap<string, MessageCursor | null>;
  /**
   * Offset to pass to the next `discover` call, or null when no further public page will be read.
   */
  readonly nextPublicOffset: number | null;
  readonly loadingMore: boolean;
}

/**
 * Shares its name with the interface, so one import gives both the type and these helpers.
 */
export const ListSearchResults = {
  error: (r: ListSearchResults) => r.failed.size > 0,
  more: (r: ListSearchResults) => r.nextPublicOffset !== null || r.cursors.size > 0,
};

export interface ListSearchState {
  readonly results: ListSearchResults | null;
  /** The room lists could not be read; nothing was searched. */
  readonly error: unknown;
}

/** What the search reads; each comes from the endpoint classes and the shared queries. */
export interface ListSearchSources {
  /** The joined rooms, then the taught ones. */
  rooms(): Promise<readonly [readonly RoomClass[], readonly RoomClass[]]>;
  discover(offset: number, query: string): Promise<readonly StemClass[]>;
  members(classId: string): Promise<readonly ClassMember[]>;
  messages(classId: string, query: PageQuery): Promise<ChatPage>;
}

/**
 * The `discover` call carries no limit, so this must equal the length of a full page it returns.
 * With any other value a full page would look like the last one and paging would stop.
 */
export const PUBLIC_PAGE_SIZE = 20;
/**
 * Sent as the limit of each message request and compared with the page length in `cursorOf`; both
 * uses must keep the same number.
 */
export const MESSAGE_PAGE_SIZE = 20;

/** Reads the value, or gives null and marks the source failed. */
async function orFailed<T>(
  read: Promise<T>,
  source: SearchSource,
  failed: Set<SearchSource>,
): Promise<T | null> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by this
    // catch.
    return await read;
  } catch {
    failed.add(source);
    return null;
  }
}

function newestFirst(messages: readonly ChatMsg[]): ChatMsg[] {
  return orderedMessages(messages).reverse();
}

/**
 * Null means the page failed and the class must be read again from the newest, undefined means
 * nothing is left, and a cursor means there may be more. With a limit of 20, a page of 20 gives a
 * cursor and a page of 3 gives undefined. A class with exactly 20 hits costs one more read, which
 * comes back empty.
 */
function cursorOf(page: ChatPage | null): MessageCursor | null | undefined {
  if (page === null) return null;
  if (page.items.length !== MESSAGE_PAGE_SIZE) return undefined;
  // Orders the page first, so the cursor does not depend on the order in which the source lists
  // its items.
  const oldest = orderedMessages(page.items)[0];
  return oldest === undefined ? undefined : { before: oldest.createdAt, beforeId: oldest.id };
}

/**
 * One search of the class list over the user's rooms, public classes, people and messages. Every first page is
 * read at once; a source that fails gives nothing and is named in `failed`, the others still show. `loadMore`
 * reads the next public page and message pages, and retries the sources that failed.
 */
export class ListSearch implements Observable<ListSearchState> {
  /**
   * Replaced as a whole and not changed in place; `loadMore` relies on the object's identity to
   * see whether its load is still the current one.
   */
  private state: ListSearchState = { results: null, error: null };
  private readonly listeners = new ListenerSet();
  /**
   * Ids of the joined and taught rooms, filled by `start` and read again by `loadMore`.
   */
  private knownClassIds = new Set<string>();
  private disposed = false;

  constructor(
    private readonly sources: ListSearchSources,
    readonly query: string,
    private readonly myId: string,
  ) {}

  /**
   * An arrow field, so it can be handed over as a bare function and still reach this instance.
   */
  getSnapshot = (): ListSearchState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  async start(): Promise<void> {
    const q = normalizeClassSearch(this.query);
    // Both sides are normalized the same way. If the query normalizes to an empty text, every room
    // and every named person other than the user matches.
    const matches = (text: string) => normalizeClassSearch(text).includes(q);
    let joined: readonly RoomClass[];
    let taught: readonly RoomClass[];
    try {
      [joined, taught] = await this.sources.rooms();
    } catch (error) {
      this.publish({ results: null, error });
      return;
    }
    const byId = new Map<string, RoomClass>();
    // Setting an existing key keeps its place but replaces its value. Joined c1, c2 and taught c2
    // give c1, c2, with c2 holding the taught record.
    for (const room of [...joined, ...taught]) byId.set(room.stemClass.id, room);
    const rooms = [...byId.values()];
    this.knownClassIds = new Set(byId.keys());
    const failed = new Set<SearchSource>();
    // A rejected read becomes null, so one failure does not cut the others short. Both lists of
    // replies keep the order of `rooms`, which the cursor step below needs to match pages to
    // classes.
    const [discovered, memberLists, pages] = await Promise.all([
      orFailed(this.sources.discover(0, this.query), 'publicClasses', failed),
      Promise.all(rooms.map((r) => orFailed(this.sources.members(r.stemClass.id), 'people', failed))),
      Promise.all(rooms.map((r) => orFailed(this.firstPage(r.stemClass.id), 'messages', failed))),
    ]);
    if (this.disposed) return;
    const people = new Map<string, ClassMember>();
    for (const member of memberLists.flatMap((list) => list ?? [])) {
      // Members without a display name cannot be matched, and the user is left out of their own
      // search.
      if (member.userId === this.myId || !member.displayName || !matches(member.displayName)) continue;
      // Keyed by user id, so someone who shares several classes with the user appears once.
      people.set(member.userId, member);
    }
    const cursors = new Map<string, MessageCursor | null>();
    rooms.forEach((room, i) => {
      // A failed page gives a null cursor, which keeps the class in the map so that `loadMore`
      // reads it from the newest message.
      const cursor = cursorOf(pages[i] ?? null);
      if (cursor !== undefined) cursors.set(room.stemClass.id, cursor);
    });
    // The public offset depends on the raw page length, before filtering. If 20 classes arrive and
    // one is already joined, 19 are shown and the next offset is still 20.
    this.publish({
      error: null,
      results: {
        classes: rooms.filter((r) =>
          matches(`${r.stemClass.title} ${r.stemClass.username} ${r.stemClass.educator?.displayName ?? ''}`),
        ),
        publicClasses: (discovered ?? []).filter(
          (c) => c.visibility === 'public' && !this.knownClassIds.has(c.id),
        ),
        people: [...people.values()],
        messages: newestFirst(pages.flatMap((page) => page?.items ?? [])),
        failed,
        cursors,
        nextPublicOffset: discovered?.length === PUBLIC_PAGE_SIZE ? PUBLIC_PAGE_SIZE : null,
        loadingMore: false,
      },
    });
  }

  /** The next public page and message pages, the failed sources read again; one load at a time. */
  async loadMore(): Promise<void> {
    const current = this.state.results;
    if (current === null || !ListSearchResults.more(current) || current.loadingMore) return;
    const loading: ListSearchState = { results: { ...current, loadingMore: true }, error: null };
    // Published before the first await, so a second call made meanwhile sees `loadingMore` and
    // returns.
    this.publish(loading);
    const offset = current.nextPublicOffset;
    const entries = [...current.cursors];
    // A copy, because the old set belongs to a snapshot already handed out. A mark is cleared only
    // for a source this load reads again, and `orFailed` puts it back if that read fails too.
    const failed = new Set(current.failed);
    if (offset !== null) failed.delete('publicClasses');
    if (entries.length > 0) failed.delete('messages');
    const [publicPage, pages] = await Promise.all([
      offset === null ? null : orFailed(this.sources.discover(offset, this.query), 'publicClasses', failed),
      Promise.all(
        entries.map(([classId, cursor]) =>
          orFailed(
            this.sources.messages(classId, {
              limit: MESSAGE_PAGE_SIZE,
              q: this.query,
              ...(cursor === null ? {} : { before: cursor.before, beforeId: cursor.beforeId }),
            }),
            'messages',
            failed,
          ),
        ),
      ),
    ]);
    // If another state was published in the meantime, these pages belong to an outdated snapshot
    // and are dropped.
    if (this.disposed || this.state !== loading) return;
    // Keyed by id, so a class that shows up again on a later page is not listed twice.
    const publicClasses = new Map(current.publicClasses.map((c) => [c.id, c]));
    for (const c of publicPage ?? []) if (!this.knownClassIds.has(c.id)) publicClasses.set(c.id, c);
    const cursors = new Map<string, MessageCursor | null>();
    entries.forEach(([classId, old], i) => {
      const page = pages[i] ?? null;
      // A failed page keeps its old cursor, so the next load asks for the same page. Going through
      // `cursorOf` would give null and read the class from the newest again, repeating messages
      // already shown.
      const cursor = page === null ? old : cursorOf(page);
      if (cursor !== undefined) cursors.set(classId, cursor);
    });
    // From offset 20, a failed read stays at 20, a full page moves on to 40 and a shorter page
    // ends with null.
    const nextPublicOffset =
      offset === null
        ? null
        : publicPage === null
          ? offset
          : publicPage.length === PUBLIC_PAGE_SIZE
            ? offset + PUBLIC_PAGE_SIZE
            : null;
    // Old and new messages are ordered together, since a later page of one class can fall between
    // messages of another.
    this.publish({
      error: null,
      results: {
        ...current,
        publicClasses: [...publicClasses.values()],
        messages: newestFirst([...current.messages, ...pages.flatMap((page) => page?.items ?? [])]),
        failed,
        cursors,
        nextPublicOffset,
        loadingMore: false,
      },
    });
  }

  /**
   * Does not cancel reads under way; their replies are discarded when they arrive.
   */
  dispose(): void {
    this.disposed = true;
  }

  private firstPage(classId: string): Promise<ChatPage> {
    return this.sources.messages(classId, { limit: MESSAGE_PAGE_SIZE, q: this.query });
  }

  private publish(state: ListSearchState): void {
    // Guards publishes that come after disposal, such as a room-list error arriving late.
    if (this.disposed) return;
    // Set before notifying, so a listener that calls `getSnapshot` gets the new state.
    this.state = state;
    this.listeners.notify();
  }
}
