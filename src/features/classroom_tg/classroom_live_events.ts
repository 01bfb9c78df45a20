import type { Clock, TimerHandle } from '../../core/providers/clock';
import { ObservableValue } from '../../core/providers/observable';
import type { TypingSignal } from './chat_view_types';
import type { LiveConnection, LiveEvent } from './live_connection';

/** A burst of activity re-reads the room lists once, this long after its last event. */
export const listsRereadMs = 500;
/** Another user's typing shows this long after their last typing event. */
export const typingShownMs = 6000;

export interface ClassroomLiveEffects {
  rereadLists(): void;
  refreshChat(classId: string): void;
  /** The class's homework and lessons, as its chat and the class list show them. */
  rereadPosts(classId: string): void;
  /** The class's people, as its header and member list show them. */
  rereadMembers(classId: string): void;
}

/** Events after which the room lists are read again: their unread counts, newest posts and member counts. */
const listEvents = new Set(['ready', 'messages', 'posts', 'members']);

/**
 * The classroom page's side of the live connection: which room it watches, the room lists read again after
 * activity, the chats refreshed, and who is typing. Nothing happens while signed out (no connection).
 */
export class ClassroomLiveEvents {
  private listsTimer: TimerHandle | null = null;
  private typingTimer: TimerHandle | null = null;
  private inThread = false;
  private watched: string | null = null;
  private openClassId: string | null = null;
  private readonly stop: () => void;
  private ended = false;

  constructor(
    private readonly connection: Pick<LiveConnection, 'events' | 'watch'> | null,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly userId: string,
    private readonly effects: ClassroomLiveEffects,
    /** Who else is typing in the open or watched room, for six seconds. */
    readonly typing = new ObservableValue<TypingSignal | null>(null),
  ) {
    this.stop = connection?.events((event) => this.onLive(event)) ?? (() => {});
  }

  /** The page opened another class, or none: the class is watched, any thread left behind. */
  openClass(classId: string | null): void {
    this.openClassId = classId;
    this.inThread = false;
    this.watch(classId);
  }

  /** Watches the room the class area shows: a homework thread's room while one is open, else the class. */
  follow(room: string, inThread: boolean, classId: string): void {
    const leftThread = this.inThread && !inThread;
    this.inThread = inThread;
    this.watch(room);
    if (leftThread)
      queueMicrotask(() => {
        if (!this.ended) this.effects.refreshChat(classId);
      });
  }

  dispose(): void {
    this.ended = true;
    this.connection?.watch(null);
    this.stop();
    if (this.listsTimer !== null) this.clock.clearTimeout(this.listsTimer);
    if (this.typingTimer !== null) this.clock.clearTimeout(this.typingTimer);
    this.typing.set(null);
  }

  private watch(room: string | null): void {
    this.watched = room;
    this.connection?.watch(room);
  }

  private onLive(event: LiveEvent): void {
    if (this.ended) return;
    if (listEvents.has(event.type)) {
      if (this.listsTimer !== null) this.clock.clearTimeout(this.listsTimer);
      this.listsTimer = this.clock.setTimeout(() => {
        this.listsTimer = null;
        if (!this.ended) this.effects.rereadLists();
      }, listsRereadMs);
    }
    if (event.type === 'messages' && event.classId !== null) {
      this.effects.refreshChat(event.classId);
      if (this.typing.getSnapshot()?.classId === event.classId) this.typing.set(null);
    }
    if (event.type === 'posts' && event.classId !== null) this.effects.rereadPosts(event.classId);
    if (event.type === 'members' && event.classId !== null) this.effects.rereadMembers(event.classId);
    // What changed while the socket was down was announced to nobody: the open class reads its posts and people.
    if (event.type === 'ready' && this.openClassId !== null) {
      this.effects.rereadPosts(this.openClassId);
      this.effects.rereadMembers(this.openClassId);
    }
    if (event.type === 'typing') this.onTyping(event);
  }

  private onTyping({ classId, userId, name }: LiveEvent): void {
    if (classId === null || !name || userId === this.userId) return;
    if (classId !== this.openClassId && classId !== this.watched) return;
    this.typing.set({ classId, name });
    if (this.typingTimer !== null) this.clock.clearTimeout(this.typingTimer);
    this.typingTimer = this.clock.setTimeout(() => {
      this.typingTimer = null;
      this.typing.set(null);
    }, typingShownMs);
  }
}
