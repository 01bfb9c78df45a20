/**
 * The inbox items the backend leaves when someone acts for another: each names the page where the reader acts
 * on it, as `action_url`, so a tap on it in the app leads there.
 */
import type { HomeworkRecord } from './homeworks';
import type { DemoWorld } from './world';

const nameOf = (world: DemoWorld, userId: string) => world.users.get(userId)?.display_name || 'هنرجو';

export const homeworkPagePath = (homeworkId: string) => `/app/homeworks/${encodeURIComponent(homeworkId)}`;

/** A student handed in a take: the educator is told, and led to the homework's page. */
export function noticeHandIn(world: DemoWorld, homework: HomeworkRecord, studentId: string): void {
  world.inbox.add({
    userId: homework.educator_id,
    kind: 'homework_submitted',
    title: 'تمرین تازه',
    body: `${nameOf(world, studentId)} برای «${homework.title}» ارسال کرد.`,
    actionUrl: homeworkPagePath(homework.id),
    actionLabel: 'دیدن ارسال',
    refId: homework.id,
  });
}

/** A homework was given: each of its students is told, and led to its page. */
export function noticeNewHomework(
  world: DemoWorld,
  homework: HomeworkRecord,
  studentIds: readonly string[],
): void {
  for (const userId of studentIds)
    world.inbox.add({
      userId,
      kind: 'homework_assigned',
      title: 'تمرین جدید',
      body: `${nameOf(world, homework.educator_id)} تمرین «${homework.title}» را برایت گذاشت.`,
      actionUrl: homeworkPagePath(homework.id),
      actionLabel: 'دیدن تمرین',
      refId: homework.id,
    });
}

/** A student signed up with an educator's code and waits to be confirmed on the students page. */
export function noticeStudentRequest(world: DemoWorld, educatorId: string, studentId: string): void {
  world.inbox.add({
    userId: educatorId,
    kind: 'student_request',
    title: 'هنرجوی تازه',
    body: `${nameOf(world, studentId)} تو را مدرس خود انتخاب کرده و منتظر تأیید توست.`,
    actionUrl: '/app/students',
    actionLabel: 'دیدن هنرجویان',
    refId: studentId,
  });
}
