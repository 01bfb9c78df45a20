import type { ClassMember } from '../../core/models/class_membership';
import type { Homework } from '../../core/models/homework';
import type { Observable } from '../../core/providers/observable';
import type { RoomClass } from './room_class';
import type { TimelineCard } from './timeline_card';

/** The class as the classroom list shows it: what the chat view reads of its row. */
export interface ChatClassRow {
  readonly room: RoomClass;
  readonly memberCount: number | null;
  readonly coverUrl: string;
}

/** The latest typing signal of another user in a class. */
export interface TypingSignal {
  readonly classId: string;
  readonly name: string;
}

/** Homework-thread mode: one student's thread of one homework. */
export interface ChatThread {
  readonly homework: Homework;
  readonly onBack?: () => void;
  /** The viewer is the thread's student. */
  readonly ownThread: boolean;
  readonly title: string;
}

/** What the homework feature lends the chat: its dialogs, so the chat needs no import of it. */
export interface HomeworkActions {
  readonly showHomeworkDetails: (homework: Homework) => Promise<void>;
  /** Copies one of the homework's songs into the user's own; a thread's student is offered it. */
  readonly addHomeworkSong?: (homework: Homework, trackId: string) => Promise<void>;
  /** Hands in a take or file; a thread's student is offered it. */
  readonly showAddSubmission?: (homework: Homework) => Promise<void>;
}

export interface ChatViewProps {
  readonly classRow: ChatClassRow;
  readonly myId: string;
  readonly isEducator: boolean;
  readonly members: readonly ClassMember[];
  readonly cards: readonly TimelineCard[];
  readonly narrow: boolean;
  readonly infoOpen: boolean;
  readonly onToggleInfo: () => void;
  readonly onBack: () => void;
  /** Asks the host to open the chat at a message outside the loaded window (by giving `messageId`). */
  readonly onOpenMessage: (messageId: string) => void;
  readonly homeworks: readonly Homework[];
  /** Given only to a viewer who is not the class's educator. */
  readonly onLeave?: () => void;
  readonly typing: Observable<TypingSignal | null>;
  readonly messageId?: string | null;
  readonly thread?: ChatThread | null;
  readonly homeworkActions?: HomeworkActions | null;
  /** Opens the new-homework dialog of the class; offered in the attach menu to its educator outside a thread. */
  readonly onNewHomework?: () => void;
}
