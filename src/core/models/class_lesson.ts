/*
 * Maps a backend lesson record to camel-case fields, failing when a required text is missing.
 */
import { jsonObject, optText, reqText } from './json';

/** A lesson post of a class. */
export interface ClassLesson {
  readonly id: string;
  readonly authorId: string;
  readonly title: string;
  readonly body: string | null;
  readonly fileUrl: string | null;
  readonly fileName: string | null;
  readonly createdAt: string;
}

export const ClassLesson = {
  fromBackend(json: unknown): ClassLesson {
    const o = jsonObject(json);
    const lesson = {
      id: reqText(o, 'id'),
      authorId: reqText(o, 'author_id'),
      title: reqText(o, 'title'),
      body: optText(o, 'body'),
      fileUrl: optText(o, 'file_url'),
      fileName: optText(o, 'file_name'),
      createdAt: reqText(o, 'created_at'),
    };
    // Read for the check alone: a lesson without a text "class_id" fails here, after its kept
    // fields were read, though neither value is returned.
    reqText(o, 'class_id');
    optText(o, 'updated_at');
    return lesson;
  },
};
