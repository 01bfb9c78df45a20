/*
 * Turns a class's lessons and homeworks into the cards the chat timeline mixes in with its
 * messages. Both builders make one card per record, in the order given, and add author fields
 * looked up among the members; ordering by time is left to `timelineRows`.
 */
import type { ClassLesson } from '../../core/models/class_lesson';
import type { ClassMember } from '../../core/models/class_membership';
import type { Homework } from '../../core/models/homework';
import { HomeworkPost } from './homework_sheets';
import { LessonPost } from './lesson_post';
import type { TimelineCard } from './timeline_card';

/**
 * An author who is not among the members still gets a card: the id stays, name and picture are
 * null.
 */
function author(members: readonly ClassMember[], authorId: string) {
  const member = members.find((m) => m.userId === authorId);
  return { authorId, authorName: member?.displayName ?? null, authorAvatarUrl: member?.avatarUrl ?? null };
}

/** The lesson cards of a class's timeline, each under its author's name and picture. */
export function lessonCards(
  lessons: readonly ClassLesson[],
  members: readonly ClassMember[],
): TimelineCard[] {
  // The id's prefix keeps a lesson and a homework of equal id apart, as in `lesson-7` and
  // `homework-7`.
  return lessons.map((lesson) => ({
    id: `lesson-${lesson.id}`,
    createdAt: lesson.createdAt,
    child: <LessonPost lesson={lesson} />,
    ...author(members, lesson.authorId),
  }));
}

/** The homework cards of a class's timeline. */
export function homeworkCards(
  homeworks: readonly Homework[],
  members: readonly ClassMember[],
  onOpen: (homework: Homework) => void,
): TimelineCard[] {
  return homeworks.map((homework) => ({
    id: `homework-${homework.id}`,
    createdAt: homework.createdAt,
    child: <HomeworkPost homework={homework} onOpen={onOpen} />,
    ...author(members, homework.educatorId),
  }));
}
