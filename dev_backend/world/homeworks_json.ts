/*
 * Turns homework records into the plain objects the API answers with, leaving the store unchanged.
 * The detail and assigned forms are built from the same homework, submission and track helpers, so
 * a field changed in one of those changes in each answer that uses it. What depends on the reader
 * is decided by comparing the viewer with `educator_id`, while storage keys become download URLs
 * through the `mediaUrl` passed in.
 */
import type { ChatMessageRecord } from './class_chat';
import type { MediaUrl } from './classes_json';
import type { HomeworkRecord, SubmissionRecord, TakeRecord } from './homeworks';
import { trackBrief } from './homeworks_tracks';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** A homework as its educator or one of its students sees it: counts for the one, their own status for the other. */
export function homeworkJson(world: DemoWorld, homework: HomeworkRecord, viewer: UserRecord) {
  // Each assigned student has a submission record, sent or not, so the total counts students
  // assigned, not work received. With one record each of assigned, submitted and graded, the
  // educator gets a count of 3 and a submitted count of 2.
  const submissions = world.homeworks.submissionsOf(homework.id);
  const forEducator = homework.educator_id === viewer.id;
  // Left undefined for the educator, which turns `my_status` and `my_grade` into null; a viewer
  // who was never assigned the homework gets the same nulls.
  const own = forEducator ? undefined : world.homeworks.submissionOf(homework.id, viewer.id);
  return {
    id: homework.id,
    educator_id: homework.educator_id,
    track_id: homework.track_ids[0] ?? null,
    track_ids: [...homework.track_ids],
    class_id: homework.class_id,
    title: homework.title,
    instructions: homework.instructions,
    mute_stem: homework.mute_stem,
    due_at: homework.due_at,
    created_at: homework.created_at,
    updated_at: homework.updated_at,
    submissions_count: forEducator ? submissions.length : null,
    submitted_count: forEducator ? submissions.filter((s) => s.status !== 'assigned').length : null,
    my_status: own?.status ?? null,
    my_grade: own?.grade ?? null,
  };
}

export function submissionJson(world: DemoWorld, submission: SubmissionRecord, mediaUrl: MediaUrl) {
  const student = world.users.get(submission.student_id);
  // Null until a take is sent, and again after the sent take is removed; no URL is made then.
  const { recording_key } = submission;
  return {
    id: submission.id,
    homework_id: submission.homework_id,
    student_id: submission.student_id,
    recording_key,
    recording_url: recording_key === null ? null : mediaUrl(recording_key),
    recording_kind: submission.recording_kind,
    status: submission.status,
    grade: submission.grade,
    feedback: submission.feedback,
    submitted_at: submission.submitted_at,
    listened_at: submission.listened_at,
    graded_at: submission.graded_at,
    created_at: submission.created_at,
    updated_at: submission.updated_at,
    student: student ? { id: student.id, phone: student.phone, display_name: student.display_name } : null,
    ladder: submission.ladder,
  };
}

function tracksOf(world: DemoWorld, homework: HomeworkRecord) {
  // Ids without a brief are dropped and the order is kept, so this list can be shorter than
  // `track_ids`. If the first of two ids has no brief, `track_id` still names it while the first
  // entry here is the second track.
  return homework.track_ids.map((id) => trackBrief(world, id)).filter((brief) => brief !== null);
}

/** One homework in full: its educator sees every submission, a student only their own. */
export function homeworkDetailJson(
  world: DemoWorld,
  homework: HomeworkRecord,
  viewer: UserRecord,
  mediaUrl: MediaUrl,
) {
  // A viewer who is neither the educator nor an assigned student gets an empty list, not an error.
  const submissions = world.homeworks
    .submissionsOf(homework.id)
    .filter((s) => homework.educator_id === viewer.id || s.student_id === viewer.id);
  return {
    ...homeworkJson(world, homework, viewer),
    submissions: submissions.map((s) => submissionJson(world, s, mediaUrl)),
    tracks: tracksOf(world, homework),
  };
}

export function assignedHomeworkJson(
  world: DemoWorld,
  homework: HomeworkRecord,
  submission: SubmissionRecord,
  viewer: UserRecord,
  mediaUrl: MediaUrl,
) {
  // `my_status` and `my_grade` inside the homework follow `viewer`, not the student of
  // `submission`, so the two parts agree only when that student is the viewer.
  return {
    submission: submissionJson(world, submission, mediaUrl),
    homework: homeworkJson(world, homework, viewer),
    track: tracksOf(world, homework)[0] ?? null,
  };
}

export function takeJson(take: TakeRecord, mediaUrl: MediaUrl) {
  return {
    id: take.id,
    homework_id: take.homework_id,
    student_id: take.student_id,
    kind: take.kind,
    source: take.source,
    filename: take.filename,
    duration_ms: take.duration_ms,
    url: mediaUrl(take.file_key),
    created_at: take.created_at,
    selected: take.selected,
  };
}

/** A message of the private room of the homework and student, as the homework thread shows it. */
export function threadMessageJson(
  world: DemoWorld,
  message: ChatMessageRecord,
  pair: { homework_id: string; student_id: string },
  mediaUrl: MediaUrl,
) {
  // The homework and student ids come from `pair`, the shape `Homeworks.roomPair` returns for a
  // room id, so the caller must pass the pair of the message's own room.
  return {
    id: message.id,
    homework_id: pair.homework_id,
    student_id: pair.student_id,
    author_id: message.author_id,
    author_name: world.users.get(message.author_id)?.display_name ?? null,
    body: message.body,
    file_url: message.file_key === null ? null : mediaUrl(message.file_key),
    file_name: message.file_name,
    created_at: message.created_at,
  };
}
