import { uuidV4 } from '../uuid_v4';
import type { UploadFile } from './upload_file';

/** What the backend knows of one file being uploaded as a track. */
export interface TrackUpload {
  /** Names this upload in the presign and completion calls. */
  readonly uploadId: string;
  /** The session the id was made in; another session starts afresh. */
  readonly sessionVersion: number;
  /** The backend holds every byte of the file. */
  uploaded: boolean;
}

/**
 * The upload of each file object, so that sending the same object again resumes under the same id. Entries are
 * keyed by object identity and held weakly: a file nobody references any more takes its entry along.
 */
export class TrackUploadIds {
  private readonly byFile = new WeakMap<UploadFile, TrackUpload>();

  /** The file's upload in this session; a new one, with a new id, when none exists or it began in another session. */
  forFile(file: UploadFile, sessionVersion: number): TrackUpload {
    const held = this.byFile.get(file);
    if (held && held.sessionVersion === sessionVersion) return held;
    const upload: TrackUpload = { uploadId: uuidV4(), sessionVersion, uploaded: false };
    this.byFile.set(file, upload);
    return upload;
  }
}
