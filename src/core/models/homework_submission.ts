import { flag, isJsonObject, jsonObject, optObject, optReal, optText, reqText, valueAt } from './json';

/** The student of a submission. */
export interface StudentBrief {
  readonly id: string;
  readonly phone: string;
  readonly displayName: string;
}

export const StudentBrief = {
  /** Null for a value that is not an object. */
  fromBackend(json: unknown): StudentBrief | null {
    if (!isJsonObject(json)) return null;
    return {
      id: reqText(json, 'id'),
      phone: reqText(json, 'phone'),
      displayName: reqText(json, 'display_name'),
    };
  },
};

export const submissionStatuses = ['assigned', 'submitted', 'graded'] as const;

export type SubmissionStatus = (typeof submissionStatuses)[number] | 'unknown';

/** A student's submission for a homework: one per assigned student, sent or not. */
export interface Submission {
  readonly id: string;
  readonly studentId: string;
  /** Storage key of the sent take. */
  readonly recordingKey: string | null;
  readonly recordingUrl: string | null;
  /** In the words of `HomeworkTake.kind`; null counts as audio. */
  readonly recordingKind: string | null;
  readonly status: SubmissionStatus;
  /** 0 to 100 as the educator gave it. */
  readonly grade: number | null;
  readonly feedback: string | null;
  readonly submittedAt: string | null;
  /** When the educator first listened. */
  readonly listenedAt: string | null;
  readonly createdAt: string;
  readonly student: StudentBrief | null;
  /** Marked as priority. */
  readonly ladder: boolean;
}

function statusOf(value: unknown): SubmissionStatus {
  return submissionStatuses.find((status) => status === value) ?? 'unknown';
}

export const Submission = {
  fromBackend(json: unknown): Submission {
    const o = jsonObject(json);
    const submission = {
      id: reqText(o, 'id'),
      studentId: reqText(o, 'student_id'),
      recordingKey: optText(o, 'recording_key'),
      recordingUrl: optText(o, 'recording_url'),
      recordingKind: optText(o, 'recording_kind'),
      status: statusOf(valueAt(o, 'status')),
      grade: optReal(o, 'grade'),
      feedback: optText(o, 'feedback'),
      submittedAt: optText(o, 'submitted_at'),
      listenedAt: optText(o, 'listened_at'),
      createdAt: reqText(o, 'created_at'),
      student: optObject(o, 'student', StudentBrief.fromBackend),
      ladder: flag(o, 'ladder'),
    };
    reqText(o, 'homework_id');
    optText(o, 'graded_at');
    reqText(o, 'updated_at');
    return submission;
  },

  recordingIsAudio(submission: Submission): boolean {
    return submission.recordingKind === null || submission.recordingKind === 'audio';
  },
};
