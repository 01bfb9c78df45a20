import type { ReactNode } from 'react';
import type { ClassMember } from '../../core/models/class_membership';
import type { Homework } from '../../core/models/homework';
import type { HomeworkTake } from '../../core/models/homework_take';
import type { StemClass } from '../../core/models/stem_class';
import type { RoomClass, TimelineCard } from '../classroom_tg';
import { homeworkScreenTexts as t } from './homework_texts';

/** The chat room of one student's thread, dressed as a class of two named after the homework. */
export function threadRoom(roomId: string, openClass: StemClass, homework: Homework): RoomClass {
  return {
    stemClass: {
      ...openClass,
      id: roomId,
      title: homework.title,
      hasPassword: false,
      memberCount: 2,
      fields: [],
      sessionTimes: [],
      sessionReminderEnabled: false,
    },
    unreadCount: 0,
    lastMessage: null,
  };
}

/** The thread's two people as the class lists them, in the class's order. */
export function threadMembers(
  members: readonly ClassMember[],
  studentId: string,
  educatorId: string,
): ClassMember[] {
  return members.filter((m) => m.userId === studentId || m.userId === educatorId);
}

/** The student's own thread reads "mine"; the educator's view names the student. */
export function threadTitle(
  ownThread: boolean,
  studentName: string,
  named: (name: string) => string,
): string {
  return ownThread ? t.mySubmissions : named(studentName === '' ? t.student : studentName);
}

/** The class's educator sees the thread as its owner; its student and anyone else do not. */
export function threadOwner(viewerId: string, studentId: string, educatorId: string): boolean {
  return viewerId !== studentId && viewerId === educatorId;
}

/** One card per take, in the order given, under the student's name and picture. */
export function takeCards(
  takes: readonly HomeworkTake[],
  student: { id: string; name: string; members: readonly ClassMember[] },
  child: (take: HomeworkTake) => ReactNode,
): TimelineCard[] {
  const member = student.members.find((m) => m.userId === student.id);
  return takes.map((take) => ({
    id: `take-${take.id}`,
    createdAt: take.createdAt,
    child: child(take),
    authorId: student.id,
    authorName: member?.displayName || student.name,
    authorAvatarUrl: member?.avatarUrl ?? null,
  }));
}
