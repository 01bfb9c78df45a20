import { flag, intOr, jsonObject, listOf, optList, optReal, optText, reqText, textOr, valueAt } from './json';

/** A message of an exam's chat. */
export interface AssessmentMessage {
  readonly id: string;
  readonly authorId: string;
  readonly body: string;
  readonly fileUrl: string | null;
  readonly mediaType: string | null;
  readonly createdAt: string;
}

export const AssessmentMessage = {
  fromBackend(json: unknown): AssessmentMessage {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      authorId: reqText(o, 'author_id'),
      body: textOr(o, 'body', ''),
      fileUrl: optText(o, 'file_url'),
      mediaType: optText(o, 'media_type'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};

/** One level-assessment exam. */
export interface Assessment {
  readonly id: string;
  /** The examiner's user id. */
  readonly teacherId: string;
  readonly teacherName: string;
  readonly studentName: string;
  /** The examiner's picture. */
  readonly photoUrl: string | null;
  /** "pending_payment", "draft", "submitted", "reviewing" or "archived". */
  readonly status: string;
  /** The grade the examiner gave. */
  readonly score: number | null;
  /** The examiner's feedback. */
  readonly note: string;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly submittedAt: string | null;
  readonly closedByAdmin: boolean;
  /** Staff note. */
  readonly adminNote: string;
  readonly responded: boolean;
  /** The student's performance video. */
  readonly videoUrl: string | null;
  readonly instructionsUrl: string | null;
  readonly instructions: string | null;
  /** The exam chat, in the order received. */
  readonly messages: readonly AssessmentMessage[];
}

export const Assessment = {
  fromBackend(json: unknown): Assessment {
    const o = jsonObject(json);
    const assessment = {
      id: reqText(o, 'id'),
      teacherId: reqText(o, 'teacher_id'),
      teacherName: reqText(o, 'teacher_name'),
      studentName: reqText(o, 'student_name'),
      photoUrl: optText(o, 'photo_url'),
      status: reqText(o, 'status'),
      score: optReal(o, 'score'),
      note: textOr(o, 'note', ''),
      createdAt: reqText(o, 'created_at'),
      submittedAt: optText(o, 'submitted_at'),
      closedByAdmin: flag(o, 'closed_by_admin'),
      adminNote: textOr(o, 'admin_note', ''),
      responded: flag(o, 'responded'),
      videoUrl: optText(o, 'video_url'),
      instructionsUrl: optText(o, 'instructions_url'),
      instructions: optText(o, 'instructions'),
      messages: listOf(valueAt(o, 'messages'), AssessmentMessage.fromBackend),
    };
    reqText(o, 'student_id');
    optText(o, 'closed_at');
    return assessment;
  },
};

/** An examiner's public profile, and the examiner's own. */
export interface AssessmentTeacher {
  readonly id: string;
  readonly name: string;
  /** The examiner takes new exams. */
  readonly acceptingNewStudents: boolean;
  readonly photoUrl: string | null;
  /** Introduction video. */
  readonly videoUrl: string | null;
  /** Storage key of the introduction video. */
  readonly videoKey: string | null;
  readonly description: string;
  readonly instagram: string;
  /** Exam fee in toman. */
  readonly priceToman: number;
  /** Exams the examiner has graded. */
  readonly count: number;
  /** The examiner's average score given. */
  readonly average: number | null;
}

export const AssessmentTeacher = {
  fromBackend(json: unknown): AssessmentTeacher {
    const o = jsonObject(json);
    const teacher = {
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      acceptingNewStudents: flag(o, 'accepting_new_students'),
      photoUrl: optText(o, 'photo_url'),
      videoUrl: optText(o, 'video_url'),
      videoKey: optText(o, 'video_key'),
      description: textOr(o, 'description', ''),
      instagram: textOr(o, 'instagram', ''),
      priceToman: intOr(o, 'price_toman', 0),
      count: intOr(o, 'count', 0),
      average: optReal(o, 'average'),
    };
    optList(o, 'missing_requirements');
    return teacher;
  },
};
