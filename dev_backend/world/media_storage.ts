/** The largest object the stand-in keeps in memory. */
export const maxMediaBytes = 256 * 1024 * 1024;

export interface StoredMedia {
  readonly contentType: string;
  readonly bytes: Buffer;
}

interface PartialUpload {
  contentType: string;
  bytes: Buffer;
  /** Bytes from 0 that arrived and were acknowledged. */
  held: number;
}

export type ChunkOutcome =
  | { kind: 'ok'; held: number }
  | { kind: 'gap'; held: number }
  | { kind: 'size changed' }
  | { kind: 'too large' };

/**
 * Uploaded objects by storage key. A chunked upload grows from byte 0; a chunk may overlap what is held (a
 * resend after a lost answer) but not leave a gap. Later areas build tracks and attachments from `object`.
 */
export class MediaStorage {
  private readonly uploads = new Map<string, PartialUpload>();
  private readonly writing = new Set<string>();

  /** Bytes of the key acknowledged so far, 0 for an unknown key. */
  uploadedBytes(key: string): number {
    return this.uploads.get(key)?.held ?? 0;
  }

  /** The whole object, once every byte has arrived. */
  object(key: string): StoredMedia | undefined {
    const upload = this.uploads.get(key);
    if (!upload || upload.held < upload.bytes.length) return undefined;
    return { contentType: upload.contentType, bytes: upload.bytes };
  }

  isWriting(key: string): boolean {
    return this.writing.has(key);
  }

  /** Marks a write as running; false when one already runs for the key ("upload is busy"). */
  beginWrite(key: string): boolean {
    if (this.writing.has(key)) return false;
    this.writing.add(key);
    return true;
  }

  endWrite(key: string): void {
    this.writing.delete(key);
  }

  /** Checks a ranged chunk before its body is read. */
  checkChunk(key: string, start: number, total: number): ChunkOutcome {
    if (total > maxMediaBytes) return { kind: 'too large' };
    const upload = this.uploads.get(key);
    const held = upload?.held ?? 0;
    if (upload && upload.bytes.length !== total) return { kind: 'size changed' };
    if (start > held) return { kind: 'gap', held };
    return { kind: 'ok', held };
  }

  /** Stores a chunk that arrived whole (see `checkChunk`); a chunk of the whole object replaces it. */
  write(key: string, start: number, total: number, contentType: string, chunk: Buffer): number {
    const existing = this.uploads.get(key);
    const upload =
      existing && chunk.length < total ? existing : { contentType, bytes: Buffer.alloc(total), held: 0 };
    chunk.copy(upload.bytes, start);
    upload.held = Math.max(upload.held, start + chunk.length);
    upload.contentType = contentType;
    this.uploads.set(key, upload);
    return upload.held;
  }
}
