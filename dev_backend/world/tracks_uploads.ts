import { HttpError } from '../http_error';

/** A song being uploaded: what its presign promised, under the client's upload id. */
export interface UploadSession {
  readonly uploadId: string;
  readonly ownerId: string;
  /** The id the track will have. */
  readonly trackId: string;
  readonly fileKey: string;
  readonly filename: string;
  readonly contentType: string;
  readonly size: number;
  /** Set once the upload was completed into its track. */
  completed: boolean;
}

export type UploadRequest = Pick<UploadSession, 'uploadId' | 'filename' | 'contentType' | 'size'>;

/** Upload sessions by user and upload id; ids are the client's, so two users never share a session. */
export class TrackUploads {
  private readonly sessions = new Map<string, UploadSession>();

  get(ownerId: string, uploadId: string): UploadSession | undefined {
    return this.sessions.get(`${ownerId}/${uploadId}`);
  }

  /** The session of this upload id, opened on its first presign. The same id for another file is refused. */
  open(
    ownerId: string,
    request: UploadRequest,
    ids: () => { trackId: string; fileKey: string },
  ): UploadSession {
    const held = this.get(ownerId, request.uploadId);
    if (held) {
      if (held.filename !== request.filename || held.size !== request.size) {
        throw new HttpError(409, 'upload_id belongs to another file');
      }
      return held;
    }
    const session: UploadSession = { ...request, ownerId, ...ids(), completed: false };
    this.sessions.set(`${ownerId}/${request.uploadId}`, session);
    return session;
  }
}
