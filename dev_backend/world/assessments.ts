import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';

export interface ExaminerRecord {
  readonly userId: string;
  description: string;
  instagram: string;
  priceToman: number;
  videoKey: string | null;
  accepting: boolean;
  approved: boolean;
  /** Exams with this examiner are paid for elsewhere: checkout opens the exam without the gateway. */
  prepaid: boolean;
}

export interface ExamMessageRecord {
  readonly id: string;
  readonly authorId: string;
  readonly body: string;
  readonly fileKey: string | null;
  readonly mediaType: string | null;
  readonly createdAt: number;
}

export type ExamStatus = 'pending_payment' | 'draft' | 'submitted' | 'reviewing' | 'archived';

export interface ExamRecord {
  readonly id: string;
  readonly teacherId: string;
  readonly studentId: string;
  readonly priceToman: number;
  status: ExamStatus;
  score: number | null;
  note: string;
  videoKey: string | null;
  readonly createdAt: number;
  submittedAt: number | null;
  closedAt: number | null;
  report: string | null;
  /** The examiner has answered: graded or written in the thread. */
  responded: boolean;
  /** Closed by the staff, who may leave a note on any exam. */
  closedByAdmin: boolean;
  adminNote: string;
  readonly messages: ExamMessageRecord[];
}

/** Examiners and their exams. */
export class Assessments {
  readonly examiners = new Map<string, ExaminerRecord>();
  private readonly exams: ExamRecord[] = [];

  constructor(private readonly now: Clock) {}

  examiner(userId: string): ExaminerRecord {
    const examiner = this.examiners.get(userId);
    if (!examiner) throw new HttpError(404, 'Examiner not found');
    return examiner;
  }

  /** The educator's own profile, made empty on first use. */
  profileOf(userId: string): ExaminerRecord {
    let examiner = this.examiners.get(userId);
    if (!examiner) {
      examiner = {
        userId,
        description: '',
        instagram: '',
        priceToman: 0,
        videoKey: null,
        accepting: false,
        approved: false,
        prepaid: false,
      };
      this.examiners.set(userId, examiner);
    }
    return examiner;
  }

  open(teacherId: string, studentId: string, priceToman: number, status: ExamStatus, createdAt = this.now()) {
    const exam: ExamRecord = {
      id: randomUUID(),
      teacherId,
      studentId,
      priceToman,
      status,
      score: null,
      note: '',
      videoKey: null,
      createdAt,
      submittedAt: null,
      closedAt: null,
      report: null,
      responded: false,
      closedByAdmin: false,
      adminNote: '',
      messages: [],
    };
    this.exams.push(exam);
    return exam;
  }

  /** Exams the user takes or examines, newest first. */
  of(userId: string): ExamRecord[] {
    return this.exams
      .filter((e) => e.studentId === userId || e.teacherId === userId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** An exam the user takes or examines; any other answers 404. */
  taking(userId: string, id: string): ExamRecord {
    const exam = this.of(userId).find((e) => e.id === id);
    if (!exam) throw new HttpError(404, 'Exam not found');
    return exam;
  }

  /** The student's exam with this examiner that still waits for its payment, the newest if several. */
  waitingForPayment(teacherId: string, studentId: string): ExamRecord | null {
    return (
      this.of(studentId).find(
        (e) => e.teacherId === teacherId && e.studentId === studentId && e.status === 'pending_payment',
      ) ?? null
    );
  }

  gradedBy(teacherId: string): ExamRecord[] {
    return this.exams.filter((e) => e.teacherId === teacherId && e.score !== null);
  }

  say(
    exam: ExamRecord,
    authorId: string,
    body: string,
    fileKey: string | null,
    mediaType: string | null,
    createdAt = this.now(),
  ) {
    exam.messages.push({ id: randomUUID(), authorId, body, fileKey, mediaType, createdAt });
    if (authorId === exam.teacherId) exam.responded = true;
  }
}
