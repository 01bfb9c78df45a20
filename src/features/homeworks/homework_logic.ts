import { minutesSeconds } from '../../core/format';
import type { HomeworkDetail } from '../../core/models/homework';
import type { Submission } from '../../core/models/homework_submission';

/** Whether a student may hand in now, and why not. */
export interface HomeworkSessionFlags {
  readonly canSubmit: boolean;
  readonly deadlinePassed: boolean;
  readonly locked: boolean;
  /** Only playing back a submission (an educator reviewing). */
  readonly reviewMode: boolean;
}

export interface HomeworkSessionInputs {
  /** False for the owner; else whether the due time is not after now. */
  readonly deadlineExpired: boolean;
  /** Empty when none. */
  readonly homeworkId: string;
  readonly owner: boolean;
  readonly listenedSubmissionId: string | null;
  /** The student's voice session holds an unsaved take. */
  readonly hasTake: boolean;
  readonly status: string | null;
}

export function homeworkSessionFlags(inputs: HomeworkSessionInputs): HomeworkSessionFlags {
  const { deadlineExpired, homeworkId, owner, listenedSubmissionId, hasTake, status } = inputs;
  const reviewMode = (listenedSubmissionId ?? '') !== '' || (homeworkId !== '' && owner);
  const deadlinePassed = deadlineExpired && !reviewMode;
  const locked = reviewMode || status === 'graded' || deadlinePassed;
  return { canSubmit: homeworkId !== '' && hasTake && !locked, deadlinePassed, locked, reviewMode };
}

export function isHomeworkOwner(userId: string | null, educatorId: string | null): boolean {
  return !!userId && !!educatorId && userId === educatorId;
}

/**
 * The signed-in user's submission; with `fallBackToSingle`, a student whose submission carries another or no
 * student id still finds the only one.
 */
export function mySubmission(
  detail: HomeworkDetail,
  userId: string | null,
  fallBackToSingle: boolean,
): Submission | null {
  const own = detail.submissions.find((submission) => submission.studentId === userId);
  if (own) return own;
  return fallBackToSingle && detail.submissions.length === 1 ? (detail.submissions[0] ?? null) : null;
}

/** Sent and not yet heard by the educator. */
export function homeworkTakeUnseen(submission: Submission): boolean {
  return submission.listenedAt === null && submission.status !== 'graded';
}

export function homeworkTakeSent(submission: Submission): boolean {
  return (
    submission.status === 'submitted' ||
    submission.status === 'graded' ||
    (submission.recordingUrl ?? '') !== '' ||
    (submission.recordingKey ?? '') !== ''
  );
}

export interface ParsedGrade {
  readonly valid: boolean;
  readonly grade: number | null;
}

const gradeSyntax = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed grade: empty means none; else 0 to 100 in Western digits. */
export function parseGrade(text: string): ParsedGrade {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: true, grade: null };
  const value = gradeSyntax.test(trimmed) ? Number(trimmed) : Number.NaN;
  return value >= 0 && value <= 100 ? { valid: true, grade: value } : { valid: false, grade: null };
}

/** The sent submissions, highest grade first (an ungraded one counts as −1), ties in their given order. */
export function rankedGrades(submissions: readonly Submission[]): Submission[] {
  return submissions
    .map((submission, position) => ({ submission, position }))
    .filter(({ submission }) => homeworkTakeSent(submission))
    .sort((a, b) => (b.submission.grade ?? -1) - (a.submission.grade ?? -1) || a.position - b.position)
    .map(({ submission }) => submission);
}

/** The player's route of a homework song; with a submission, in review mode for it. */
export function homeworkPlayerPath(trackId: string, homeworkId: string, listenSubmissionId?: string): string {
  const query = new URLSearchParams({ homework: homeworkId });
  if (listenSubmissionId !== undefined) query.set('listen', listenSubmissionId);
  return `/app/tracks/${encodeURIComponent(trackId)}?${query.toString()}`;
}

/**
 * m:ss of a take's length to the nearest second, as the audio clip writes a length, so a take reads the same in
 * every list and player of both sides; "—" for none.
 */
export function formatTakeDuration(durationMs: number | null): string {
  if (durationMs === null || !(durationMs > 0)) return '—';
  return minutesSeconds(Math.round(durationMs / 1000));
}

export function isTakeUploadType(contentType: string): boolean {
  return contentType.startsWith('audio/') || contentType.startsWith('video/');
}
