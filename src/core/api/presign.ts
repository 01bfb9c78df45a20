import { jsonObject, reqText, textOr } from '../models/json';

/** Where and how to send a file, as the backend's presign call answers. */
export interface Presign {
  readonly fileKey: string;
  /** "PUT" when the answer names none. */
  readonly method: string;
  readonly uploadUrl: string;
}

/** Reads a presign answer; a missing or non-text "file_key" or "upload_url" fails the read. */
export function presignFrom(answer: unknown): Presign {
  const o = jsonObject(answer);
  const method = textOr(o, 'method', '') || 'PUT';
  const uploadUrl = reqText(o, 'upload_url');
  return { fileKey: reqText(o, 'file_key'), method, uploadUrl };
}
