/*
 * Turns one decoded backend message into a plain readonly record, mapping snake_case keys to
 * camelCase fields through the shared readers. A missing or mistyped required text throws, so no
 * half-filled message comes out.
 */
import { jsonObject, optText, reqText } from './json';

/** A message of the thread between an educator and one student about a homework. */
export interface HomeworkThreadMessage {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string | null;
  readonly body: string | null;
  readonly fileUrl: string | null;
  readonly fileName: string | null;
  readonly createdAt: string;
}

export const HomeworkThreadMessage = {
  fromBackend(json: unknown): HomeworkThreadMessage {
    const o = jsonObject(json);
    const message = {
      id: reqText(o, 'id'),
      authorId: reqText(o, 'author_id'),
      authorName: optText(o, 'author_name'),
      body: optText(o, 'body'),
      fileUrl: optText(o, 'file_url'),
      fileName: optText(o, 'file_name'),
      createdAt: reqText(o, 'created_at'),
    };
    // Both ids must be texts or the whole message is refused, though neither value reaches the
    // record.
    reqText(o, 'homework_id');
    reqText(o, 'student_id');
    return message;
  },
};
