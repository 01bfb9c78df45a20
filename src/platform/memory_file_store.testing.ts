/*
 * Keeps files as byte arrays in a map keyed by the path rebuilt from its segments, with their
 * times in a second map. What an open writer has taken so far is held apart and enters the map
 * only on close; until then read looks there first, while readFile, list and rename see the map
 * alone. Written bytes are copied, so a caller may reuse its buffer.
 */
import {
  type FileStore,
  FilesBeingWritten,
  joined,
  pathSegments,
  type StoredFile,
  TEMPORARY_DIR,
} from './file_store';

/** A file store in memory, for tests. */
export function memoryFileStore(
  now: () => number = Date.now,
): FileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const modified = new Map<string, number>();
  const stamp = (path: string) => modified.set(path, now());
  const writing = new FilesBeingWritten();
  let folders = 0;
  const key = (path: string) => `/${pathSegments(path).join('/')}`;
  const store = {
    files,
    async read(path: string) {
      return writing.read(key(path)) ?? files.get(key(path))?.slice() ?? null;
    },
    async readFile(path: string) {
      const bytes = files.get(key(path));
      return bytes ? new Blob([bytes.slice()]) : null;
    },
    async write(path: string, bytes: Uint8Array) {
      files.set(key(path), bytes.slice());
      stamp(key(path));
    },
    async openWriter(path: string) {
      const parts = writing.start(key(path));
      return {
        write: async (bytes: Uint8Array) => void parts.push(bytes.slice()),
        close: async () => {
          files.set(key(path), joined(parts));
          stamp(key(path));
          writing.end(key(path), parts);
        },
        discard: async () => {
          writing.end(key(path), parts);
          files.delete(key(path));
        },
      };
    },
    async openInPlace(path: string, { keep = false }: { readonly keep?: boolean } = {}) {
      const at = key(path);
      if (!keep || !files.has(at)) files.set(at, new Uint8Array(0));
      stamp(at);
      return {
        write: async (offset: number, bytes: Uint8Array) => {
          const held = files.get(at);
          // The writer holds a path, not the bytes, so a write after the file was renamed or
          // deleted fails here.
          if (held === undefined) throw new Error(`no file at ${path}`);
          // Writing 2 bytes at offset 6 of a 4-byte file gives 8 bytes, with zeros at 4 and 5; at
          // offset 1 the length stays 4.
          const grown = new Uint8Array(Math.max(held.length, offset + bytes.length));
          grown.set(held);
          grown.set(bytes, offset);
          files.set(at, grown);
          stamp(at);
        },
        close: async () => undefined,
      };
    },
    async rename(from: string, to: string) {
      const bytes = files.get(key(from));
      if (bytes === undefined) throw new Error(`no file at ${from}`);
      files.set(key(to), bytes);
      files.delete(key(from));
      stamp(key(to));
    },
    async delete(path: string) {
      const at = key(path);
      // The slash in the prefix keeps a delete of '/a/b' from also taking '/a/bc'.
      for (const name of [...files.keys()]) if (name === at || name.startsWith(`${at}/`)) files.delete(name);
    },
    async list(folder: string): Promise<StoredFile[]> {
      const at = `${key(folder)}/`;
      return [...files]
        .filter(([name]) => name.startsWith(at))
        .map(([path, bytes]) => ({ path, bytes: bytes.length, modified: modified.get(path) ?? 0 }));
    },
    async makeTemporaryDirectory(prefix: string) {
      // Only a name is made: a folder exists here just as a prefix of file paths, and the counter
      // keeps the names apart.
      return `${TEMPORARY_DIR}/${prefix}${++folders}`;
    },
  };
  return store;
}
