import { HttpError } from '../http_error';
import type { HomeworkRecord, SubmissionRecord } from './homeworks';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** A homework and whether the user looks at it as its educator. */
export interface HomeworkAccess {
  homework: HomeworkRecord;
  asEducator: boolean;
}

export function homeworkOr404(world: DemoWorld, homeworkId: string): HomeworkRecord {
  const homework = world.homeworks.get(homeworkId);
  if (!homework) throw new HttpError(404, 'Homework not found');
  return homework;
}

/** The student's own submission while they are still in the homework's class, or of a class that was deleted. */
export function ownSubmission(
  world: DemoWorld,
  homework: HomeworkRecord,
  user: UserRecord,
): SubmissionRecord | undefined {
  if (homework.class_id !== null && !world.classes.membership(homework.class_id, user.id)) return undefined;
  return world.homeworks.submissionOf(homework.id, user.id);
}

/** Its educator, or a student it is assigned to. */
export function readableHomework(world: DemoWorld, homeworkId: string, user: UserRecord): HomeworkAccess {
  const homework = homeworkOr404(world, homeworkId);
  if (homework.educator_id === user.id) return { homework, asEducator: true };
  if (ownSubmission(world, homework, user)) return { homework, asEducator: false };
  throw new HttpError(403, 'This homework is not yours');
}

export function ownedHomework(world: DemoWorld, homeworkId: string, user: UserRecord): HomeworkRecord {
  const homework = homeworkOr404(world, homeworkId);
  if (homework.educator_id !== user.id) throw new HttpError(403, "Only the homework's educator can do this");
  return homework;
}

/** The homework of a student who may still send takes for it. */
export function openHomework(world: DemoWorld, homeworkId: string, user: UserRecord): HomeworkRecord {
  const homework = homeworkOr404(world, homeworkId);
  if (!ownSubmission(world, homework, user)) throw new HttpError(403, 'Only an assigned student sends takes');
  if (homework.due_at !== null && Date.parse(homework.due_at) < world.now())
    throw new HttpError(400, 'homework_deadline_passed');
  return homework;
}

/**
 * The student whose takes, thread or room the request is about: a student always means themselves (naming
 * someone else is refused); the educator names an assigned student.
 */
export function subjectStudent(
  world: DemoWorld,
  access: HomeworkAccess,
  user: UserRecord,
  studentId: string | null | undefined,
): string {
  if (!access.asEducator) {
    if (studentId && studentId !== user.id) throw new HttpError(403, "Another student's work is not yours");
    return user.id;
  }
  if (!studentId) throw new HttpError(422, 'student_id is required');
  if (!world.homeworks.submissionOf(access.homework.id, studentId))
    throw new HttpError(404, 'This student has no such homework');
  return studentId;
}

/** Takes and attachments: recordings, videos, pictures and PDF. */
export function takeKindOf(contentType: string): string | undefined {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (/^audio\/[\w.+-]+$/.test(type)) return 'audio';
  if (/^video\/(mp4|quicktime|3gpp)$/.test(type)) return 'video';
  if (/^image\/(jpeg|png|webp)$/.test(type)) return 'image';
  if (type === 'application/pdf') return 'pdf';
  return undefined;
}
