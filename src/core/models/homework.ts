import { Submission } from './homework_submission';
import {
  isJsonObject,
  jsonObject,
  listOf,
  nonEmptyTexts,
  optInt,
  optList,
  optObject,
  optText,
  reqObject,
  reqText,
  textOr,
  valueAt,
} from './json';
import { presentTrackName } from './track_name';

/** One assignment of one or more songs of a class. */
export interface Homework {
  readonly id: string;
  /** The educator who assigned it. */
  readonly educatorId: string;
  /** One assigned song, as the backend names it singly; "" for none. */
  readonly trackId: string;
  /** The assigned songs, never holding an empty id. */
  readonly trackIds: readonly string[];
  readonly classId: string | null;
  readonly title: string;
  readonly instructions: string | null;
  /** Slug of the stem the homework takes out of the song for the student. */
  readonly muteStem: string | null;
  /** Deadline, ISO 8601. */
  readonly dueAt: string | null;
  readonly createdAt: string;
  /** For the educator: one submission per assigned student, sent or not. */
  readonly submissionsCount: number | null;
  /** For the educator: how many submissions have been sent. */
  readonly submittedCount: number | null;
  /** For a student: the status of their own submission. */
  readonly myStatus: string | null;
}

export const Homework = {
  fromBackend(json: unknown): Homework {
    const o = jsonObject(json);
    const trackId = textOr(o, 'track_id', '');
    const listed = nonEmptyTexts(optList(o, 'track_ids'));
    const homework = {
      id: reqText(o, 'id'),
      educatorId: reqText(o, 'educator_id'),
      trackId,
      // Older homework names its one song only in "track_id".
      trackIds: listed.length > 0 ? listed : trackId === '' ? [] : [trackId],
      classId: optText(o, 'class_id'),
      title: reqText(o, 'title'),
      instructions: optText(o, 'instructions'),
      muteStem: optText(o, 'mute_stem'),
      dueAt: optText(o, 'due_at'),
      createdAt: reqText(o, 'created_at'),
      submissionsCount: optInt(o, 'submissions_count'),
      submittedCount: optInt(o, 'submitted_count'),
      myStatus: optText(o, 'my_status'),
    };
    reqText(o, 'updated_at');
    return homework;
  },
};

/** A song of a homework, its name cleaned for display. */
export interface TrackBrief {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

export const TrackBrief = {
  /** Null for a value that is not an object. */
  fromBackend(json: unknown): TrackBrief | null {
    if (!isJsonObject(json)) return null;
    const id = reqText(json, 'id');
    const { title, artist } = presentTrackName(optText(json, 'title'), optText(json, 'artist'));
    reqText(json, 'status');
    return { id, title, artist };
  },
};

/** One homework read in full. */
export interface HomeworkDetail {
  readonly homework: Homework;
  readonly submissions: readonly Submission[];
  readonly tracks: readonly TrackBrief[];
}

export const HomeworkDetail = {
  fromBackend(json: unknown): HomeworkDetail {
    const o = jsonObject(json);
    const listed = optList(o, 'tracks')
      .map(TrackBrief.fromBackend)
      .filter((track) => track !== null);
    const single = TrackBrief.fromBackend(valueAt(o, 'track'));
    return {
      homework: Homework.fromBackend(o),
      submissions: listOf(valueAt(o, 'submissions'), Submission.fromBackend),
      tracks: listed.length > 0 ? listed : single ? [single] : [],
    };
  },
};

/** A student's view of one homework. */
export interface AssignedHomework {
  readonly submission: Submission;
  readonly homework: Homework;
  readonly track: TrackBrief | null;
}

export const AssignedHomework = {
  fromBackend(json: unknown): AssignedHomework {
    const o = jsonObject(json);
    return {
      submission: reqObject(o, 'submission', Submission.fromBackend),
      homework: reqObject(o, 'homework', Homework.fromBackend),
      track: optObject(o, 'track', TrackBrief.fromBackend),
    };
  },
};
