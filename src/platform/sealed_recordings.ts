import {
  type FileStore,
  FilesBeingWritten,
  type FileWriter,
  heldWriter,
  type InPlaceFile,
  type StoredFile,
} from './file_store';
import {
  firstSegmentBytes,
  newSealedHead,
  nextCursor,
  type OpenedSegments,
  SEALED_HEAD_BYTES,
  type SegmentCursor,
  sealSegment,
  sealWhole,
} from './sealed_segments';

/** How the store seals the files it keeps sealed. */
export interface RecordingSeal {
  /** Whether the file at `path` rests sealed. */
  readonly holds: (path: string) => boolean;
  /** The key of the user signed in now. */
  readonly key: () => Promise<CryptoKey>;
  /** Opens a sealed file's bytes (off the page's thread where it can); null when they do not open with `key`. */
  readonly open: (key: CryptoKey, bytes: Uint8Array) => Promise<OpenedSegments | null>;
}

/** A file listed at its plain length when it is at most this long on the device, else at its stored length. */
const MEASURED_BYTES = 64 * 1024;

/**
 * The file store with the files `seal.holds` sealed at rest by the user signed in: each written in place is
 * sealed a write at a time as it lands (see `sealed_segments.ts`), so a page that goes keeps every write that
 * resolved, sealed. Reading opens them; one that does not open with the user's key reads as absent and is not
 * listed, and is never written over. Every other file passes through as it is.
 */
export function sealedRecordingStore(files: FileStore, seal: RecordingSeal): FileStore {
  const writing = new FilesBeingWritten();

  const opened = async (path: string): Promise<OpenedSegments | null> => {
    const bytes = await files.read(path);
    return bytes === null ? null : seal.open(await seal.key(), bytes);
  };

  const appending = (file: InPlaceFile, key: CryptoKey, from: SegmentCursor): InPlaceFile => {
    let cursor = from;
    let chain: Promise<void> = Promise.resolve();
    return {
      write(at, bytes) {
        // Opening stops at a segment placed at no whole byte: such a write is refused, never kept unreadable.
        if (!Number.isSafeInteger(at) || at < 0) return Promise.reject(new RangeError(`no byte at ${at}`));
        const plain = bytes.slice();
        chain = chain.then(async () => {
          const segment = await sealSegment(key, cursor, at, plain);
          const place = cursor.end;
          cursor = nextCursor(cursor, plain.byteLength);
          await file.write(place, segment);
        });
        return chain;
      },
      async close() {
        try {
          await chain;
        } finally {
          await file.close();
        }
      },
    };
  };

  /** The listing of a sealed file: at its plain length when short, else its stored one; null when it does not open. */
  const listed = async (file: StoredFile, key: CryptoKey): Promise<StoredFile | null> => {
    const blob = await files.readFile(file.path);
    if (blob === null) return null;
    // Cut off before its head was whole: it holds nothing of anyone, and is listed so that it is cleared away.
    if (blob.size < SEALED_HEAD_BYTES) return { ...file, bytes: 0 };
    const start = new Uint8Array(await blob.slice(0, MEASURED_BYTES).arrayBuffer());
    if (blob.size <= MEASURED_BYTES) {
      const whole = await seal.open(key, start);
      return whole && { ...file, bytes: whole.plain.byteLength };
    }
    const first = firstSegmentBytes(start);
    const head =
      first === null ? null : new Uint8Array(await blob.slice(0, SEALED_HEAD_BYTES + first).arrayBuffer());
    return head && (await seal.open(key, head)) ? file : null;
  };

  return {
    async read(path) {
      if (!seal.holds(path)) return files.read(path);
      return writing.read(path) ?? (await opened(path))?.plain ?? null;
    },
    async readFile(path) {
      if (!seal.holds(path)) return files.readFile(path);
      const plain = (await opened(path))?.plain;
      return plain ? new Blob([plain]) : null;
    },
    async write(path, bytes) {
      if (!seal.holds(path)) return files.write(path, bytes);
      await files.write(path, await sealWhole(await seal.key(), bytes));
    },
    async openWriter(path): Promise<FileWriter> {
      if (!seal.holds(path)) return files.openWriter(path);
      return heldWriter(
        writing,
        path,
        async (bytes) => files.write(path, await sealWhole(await seal.key(), bytes)),
        () => files.delete(path),
      );
    },
    async openInPlace(path, options) {
      if (!seal.holds(path)) return files.openInPlace(path, options);
      const key = await seal.key();
      if (options?.keep) {
        const bytes = await files.read(path);
        if (bytes !== null && bytes.byteLength > 0) {
          const kept = await seal.open(key, bytes);
          if (kept === null) throw new Error(`${path} does not open with this user's key`);
          return appending(await files.openInPlace(path, { keep: true }), key, kept.cursor);
        }
      }
      const file = await files.openInPlace(path);
      const { head, cursor } = newSealedHead();
      try {
        await file.write(0, head);
      } catch (error) {
        await file.close().catch(() => undefined);
        throw error;
      }
      return appending(file, key, cursor);
    },
    rename: (from, to) => files.rename(from, to),
    delete: (path) => files.delete(path),
    async list(folder) {
      const found = await files.list(folder);
      if (!found.some((file) => seal.holds(file.path))) return found;
      const key = await seal.key();
      const kept = await Promise.all(
        found.map((file) => (seal.holds(file.path) ? listed(file, key).catch(() => null) : file)),
      );
      return kept.filter((file): file is StoredFile => file !== null);
    },
    makeTemporaryDirectory: (prefix) => files.makeTemporaryDirectory(prefix),
  };
}
