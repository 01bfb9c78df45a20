/** A file being written: its bytes so far can be read back through the store before it is closed. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps the file as written. */
  close(): Promise<void>;
  /** Removes the file. */
  discard(): Promise<void>;
}

/**
 * A file written where it lies, piece by piece: each write is in the file once it resolves (a page that goes
 * keeps every write that resolved), and nothing of it is held in memory.
 */
export interface InPlaceFile {
  /** Writes `bytes` at byte `at`; a gap past the end is filled with zeros. */
  write(at: number, bytes: Uint8Array): Promise<void>;
  /** Lets go of the file, kept as written. */
  close(): Promise<void>;
}

/** A file kept in the store. */
export interface StoredFile {
  readonly path: string;
  readonly bytes: number;
  /** Milliseconds since the epoch. */
  readonly modified: number;
}

/**
 * The application's files: support, cache and temporary folders under one root, with paths like
 * "/support/voices/take.wav". One store serves the whole app (the Origin Private File System in the browser).
 */
export interface FileStore {
  /** The file's bytes, or the bytes so far of one still being written; null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** A finished file as a blob that reads from storage when read, so a large file is not held in memory; null when missing. */
  readFile(path: string): Promise<Blob | null>;
  /** Creates or replaces the file, and the folders above it. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Starts writing a file from scratch. */
  openWriter(path: string): Promise<FileWriter>;
  /**
   * Makes the file (empty, replacing what was there, with the folders above it) to be written in place; with
   * `keep`, opens the file as it is (made empty when missing), to mend it.
   */
  openInPlace(path: string, options?: { readonly keep?: boolean }): Promise<InPlaceFile>;
  /** Moves a file, replacing what `to` held; the folders above `to` are made. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with everything in it; nothing when there is none. */
  delete(path: string): Promise<void>;
  /** Every file under the folder, at any depth; empty when there is no such folder. */
  list(folder: string): Promise<StoredFile[]>;
  /** A new, empty folder in the temporary folder whose name starts with `prefix`. */
  makeTemporaryDirectory(prefix: string): Promise<string>;
}

export const SUPPORT_DIR = '/support';
export const CACHE_DIR = '/cache';
export const TEMPORARY_DIR = '/tmp';

/** The names along a path; empty names, "." and ".." are refused rather than resolved. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new RangeError(`not a file path: ${path}`);
  }
  return segments;
}

/** What a store keeps of the files being written, so that reading one gives its bytes so far. */
export class FilesBeingWritten {
  private readonly parts = new Map<string, Uint8Array[]>();

  start(path: string): Uint8Array[] {
    const parts: Uint8Array[] = [];
    this.parts.set(path, parts);
    return parts;
  }

  end(path: string, parts: Uint8Array[]): void {
    if (this.parts.get(path) === parts) this.parts.delete(path);
  }

  /** The bytes so far, or null when the path is not being written. */
  read(path: string): Uint8Array | null {
    const parts = this.parts.get(path);
    return parts ? joined(parts) : null;
  }
}

/** A writer that holds what is written (read back through `writing` meanwhile) and has `keep` write it whole on close. */
export function heldWriter(
  writing: FilesBeingWritten,
  path: string,
  keep: (bytes: Uint8Array) => Promise<void>,
  remove: () => Promise<void>,
): FileWriter {
  const parts = writing.start(path);
  return {
    async write(bytes) {
      parts.push(bytes.slice());
    },
    async close() {
      try {
        await keep(joined(parts));
      } finally {
        writing.end(path, parts);
      }
    },
    async discard() {
      writing.end(path, parts);
      await remove();
    },
  };
}

export function joined(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
