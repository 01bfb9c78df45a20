import { isoAt, NumberedIds } from './classes_ids';
import type { Clock } from './clock';

export interface HomeworkRecord {
  id: string;
  educator_id: string;
  /** Null once its class was deleted: the homework stays with its educator and students. */
  class_id: string | null;
  title: string;
  instructions: string | null;
  track_ids: string[];
  /** The stem taken out of the song for the student. */
  mute_stem: string | null;
  due_at: string | null;
  created_at: string;
  updated_at: string;
}

export type NewHomework = Omit<HomeworkRecord, 'id' | 'created_at' | 'updated_at'>;

export type SubmissionStatus = 'assigned' | 'submitted' | 'graded';

/** One per assigned student, sent or not. */
export interface SubmissionRecord {
  id: string;
  homework_id: string;
  student_id: string;
  recording_key: string | null;
  recording_kind: string | null;
  status: SubmissionStatus;
  grade: number | null;
  feedback: string | null;
  submitted_at: string | null;
  listened_at: string | null;
  graded_at: string | null;
  created_at: string;
  updated_at: string;
  ladder: boolean;
}

export interface TakeRecord {
  id: string;
  homework_id: string;
  student_id: string;
  kind: string;
  source: 'record' | 'upload';
  filename: string;
  duration_ms: number | null;
  file_key: string;
  created_at: string;
  /** The take last sent as the submission. */
  selected: boolean;
}

/** An upload handed out and not yet completed: who may complete it, and for what. */
export interface PendingUpload {
  user_id: string;
  homework_id: string;
  /** The private room's message the thread file belongs to; null for a take. */
  message_id: string | null;
  content_type: string;
}

/** Homework with its submissions, the students' takes and the ids of the private rooms that hold the threads. */
export class Homeworks {
  private readonly homeworks = new Map<string, HomeworkRecord>();
  private readonly submissions = new Map<string, SubmissionRecord>();
  private readonly takes = new Map<string, TakeRecord>();
  private readonly rooms = new Map<string, string>();
  private readonly pending = new Map<string, PendingUpload>();
  private readonly homeworkIds = new NumberedIds('e0e00000');
  private readonly submissionIds = new NumberedIds('5b000000');
  private readonly takeIds = new NumberedIds('7a4e0000');
  private readonly roomIds = new NumberedIds('a0000000');

  /** Told of every change its class's chat shows (a new homework, a hand-in, a grade); the world hands it on. */
  changed: (classId: string) => void = () => {};

  constructor(private readonly now: Clock) {}

  private at(): string {
    return isoAt(this.now());
  }

  private announce(homeworkId: string): void {
    const classId = this.homeworks.get(homeworkId)?.class_id;
    if (classId) this.changed(classId);
  }

  /** Assigns the homework to the students given. */
  add(homework: NewHomework, studentIds: readonly string[]): HomeworkRecord {
    const at = this.at();
    const record = { id: this.homeworkIds.next(), ...homework, created_at: at, updated_at: at };
    this.homeworks.set(record.id, record);
    for (const studentId of studentIds) this.assign(record.id, studentId);
    this.announce(record.id);
    return record;
  }

  get(id: string): HomeworkRecord | undefined {
    return this.homeworks.get(id);
  }

  byEducator(userId: string): HomeworkRecord[] {
    return [...this.homeworks.values()].filter((h) => h.educator_id === userId);
  }

  ofClass(classId: string): HomeworkRecord[] {
    return [...this.homeworks.values()].filter((h) => h.class_id === classId);
  }

  /** Removes the class's homework with everything students sent and wrote for it. */
  /** The class is gone: its homework stays, with its submissions, takes and threads, outside any class. */
  detachClass(classId: string): void {
    for (const homework of this.ofClass(classId)) homework.class_id = null;
  }

  /** The student's submission, made "assigned" when there is none yet. */
  assign(homeworkId: string, studentId: string): SubmissionRecord {
    const existing = this.submissionOf(homeworkId, studentId);
    if (existing) return existing;
    const at = this.at();
    const record: SubmissionRecord = {
      id: this.submissionIds.next(),
      homework_id: homeworkId,
      student_id: studentId,
      recording_key: null,
      recording_kind: null,
      status: 'assigned',
      grade: null,
      feedback: null,
      submitted_at: null,
      listened_at: null,
      graded_at: null,
      created_at: at,
      updated_at: at,
      ladder: false,
    };
    this.submissions.set(record.id, record);
    return record;
  }

  submissionsOf(homeworkId: string): SubmissionRecord[] {
    return [...this.submissions.values()].filter((s) => s.homework_id === homeworkId);
  }

  submissionOf(homeworkId: string, studentId: string): SubmissionRecord | undefined {
    return this.submissionsOf(homeworkId).find((s) => s.student_id === studentId);
  }

  submission(homeworkId: string, submissionId: string): SubmissionRecord | undefined {
    const found = this.submissions.get(submissionId);
    return found?.homework_id === homeworkId ? found : undefined;
  }

  submissionsOfStudent(studentId: string): SubmissionRecord[] {
    return [...this.submissions.values()].filter((s) => s.student_id === studentId);
  }

  /** A new take, made now unless it says when it was recorded (milliseconds since the epoch). */
  addTake(take: Omit<TakeRecord, 'id' | 'created_at' | 'selected'> & { recorded_at?: number }): TakeRecord {
    const { recorded_at, ...fields } = take;
    const created_at = recorded_at === undefined ? this.at() : isoAt(recorded_at);
    const record = { id: this.takeIds.next(), ...fields, created_at, selected: false };
    this.takes.set(record.id, record);
    return record;
  }

  take(homeworkId: string, takeId: string): TakeRecord | undefined {
    const found = this.takes.get(takeId);
    return found?.homework_id === homeworkId ? found : undefined;
  }

  takesOf(homeworkId: string, studentId?: string): TakeRecord[] {
    return [...this.takes.values()].filter(
      (t) => t.homework_id === homeworkId && (studentId === undefined || t.student_id === studentId),
    );
  }

  /** Removes a take; the one sent goes with its hand-in, so neither side still shows a take that is gone. */
  removeTake(takeId: string): void {
    const take = this.takes.get(takeId);
    this.takes.delete(takeId);
    if (!take?.selected) return;
    const submission = this.submissionOf(take.homework_id, take.student_id);
    if (submission?.recording_key !== take.file_key) return;
    Object.assign(submission, {
      recording_key: null,
      recording_kind: null,
      status: 'assigned',
      submitted_at: null,
      listened_at: null,
      updated_at: this.at(),
    } satisfies Partial<SubmissionRecord>);
    this.announce(take.homework_id);
  }

  /** Makes the take the student's submission; a grade given to an earlier take no longer applies. */
  send(take: TakeRecord): SubmissionRecord {
    for (const other of this.takesOf(take.homework_id, take.student_id))
      other.selected = other.id === take.id;
    const submission = this.assign(take.homework_id, take.student_id);
    const at = this.at();
    this.announce(take.homework_id);
    return Object.assign(submission, {
      recording_key: take.file_key,
      recording_kind: take.kind,
      status: 'submitted',
      grade: null,
      feedback: null,
      submitted_at: at,
      listened_at: null,
      graded_at: null,
      updated_at: at,
    } satisfies Partial<SubmissionRecord>);
  }

  markListened(submission: SubmissionRecord): SubmissionRecord {
    if (submission.listened_at === null) submission.listened_at = submission.updated_at = this.at();
    return submission;
  }

  grade(submission: SubmissionRecord, grade: number | null, feedback: string | null): SubmissionRecord {
    const at = this.at();
    const graded = grade !== null || feedback !== null;
    const unsent = submission.recording_key === null ? 'assigned' : 'submitted';
    this.announce(submission.homework_id);
    return Object.assign(submission, {
      grade,
      feedback,
      status: graded ? 'graded' : unsent,
      graded_at: graded ? at : null,
      updated_at: at,
    } satisfies Partial<SubmissionRecord>);
  }

  /** The id of the private room of this homework and student, the same every time it is asked for. */
  room(homeworkId: string, studentId: string): string {
    const key = `${homeworkId} ${studentId}`;
    const id = this.rooms.get(key) ?? this.roomIds.next();
    this.rooms.set(key, id);
    return id;
  }

  /** Whose private room this is, if it is one. */
  roomPair(roomId: string): { homework_id: string; student_id: string } | undefined {
    for (const [key, id] of this.rooms) {
      if (id !== roomId) continue;
      const [homeworkId = '', studentId = ''] = key.split(' ');
      return { homework_id: homeworkId, student_id: studentId };
    }
    return undefined;
  }

  expectUpload(key: string, upload: PendingUpload): void {
    this.pending.set(key, upload);
  }

  pendingUpload(key: string): PendingUpload | undefined {
    return this.pending.get(key);
  }

  settleUpload(key: string): void {
    this.pending.delete(key);
  }
}
