/** A file to upload; its bytes are read lazily, one range at a time. */
export interface UploadFile {
  /** The name sent to the backend. */
  readonly filename: string;
  /** Size in bytes. */
  readonly length: number;
  /** The content type given with the file; may be empty. */
  readonly contentType: string;
  /** The bytes from `start` up to, not including, `end`, as a body the HTTP client streams. */
  openRead(start: number, end: number): Blob;
}

export const UploadFile = {
  /** Bytes held in memory (a recording, a rendered mix). */
  bytes(filename: string, bytes: Uint8Array<ArrayBuffer>, contentType = ''): UploadFile {
    return {
      filename,
      length: bytes.length,
      contentType,
      openRead: (start, end) => new Blob([bytes.subarray(start, end)]),
    };
  },

  /** A file the user picked; slices are read from disk only when they are sent. */
  file(file: File, contentType: string = file.type): UploadFile {
    return {
      filename: file.name,
      length: file.size,
      contentType,
      openRead: (start, end) => file.slice(start, end),
    };
  },
};
