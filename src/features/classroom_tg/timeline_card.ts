import type { ReactNode } from 'react';

/** A lesson, homework or take that the chat timeline shows among the messages, at its own time. */
export interface TimelineCard {
  /** Unique within the timeline; its builder gives it. */
  readonly id: string;
  readonly createdAt: string;
  readonly child: ReactNode;
  readonly authorId: string;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
}
