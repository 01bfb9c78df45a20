import { flag, intOr, jsonObject, reqText, textOr } from '../models/json';

/** Where to send a song's bytes, and how many of them the backend already holds. */
export interface TrackUploadPresign {
  readonly fileKey: string;
  readonly method: string;
  readonly trackId: string;
  readonly uploadUrl: string;
  /** Every byte has arrived already: nothing to send. */
  readonly uploaded: boolean;
  /** Bytes held from an earlier attempt under the same upload id. */
  readonly uploadedBytes: number;
}

/** Reads the presign answer of a song upload; a missing or non-text "track_id" or "upload_url" fails the read. */
export function trackUploadPresignFrom(answer: unknown): TrackUploadPresign {
  const o = jsonObject(answer);
  return {
    fileKey: textOr(o, 'file_key', ''),
    method: textOr(o, 'method', 'PUT'),
    trackId: reqText(o, 'track_id'),
    uploadUrl: reqText(o, 'upload_url'),
    uploaded: flag(o, 'uploaded'),
    uploadedBytes: intOr(o, 'uploaded_bytes', 0),
  };
}
