import { type FileStore, FilesBeingWritten, joined, pathSegments, TEMPORARY_DIR } from './file_store';

/** A file store in memory, for tests. */
export function memoryFileStore(): FileStore & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const writing = new FilesBeingWritten();
  let folders = 0;
  const key = (path: string) => `/${pathSegments(path).join('/')}`;
  const store = {
    files,
    async read(path: string) {
      return writing.read(key(path)) ?? files.get(key(path))?.slice() ?? null;
    },
    async write(path: string, bytes: Uint8Array) {
      files.set(key(path), bytes.slice());
    },
    async openWriter(path: string) {
      const parts = writing.start(key(path));
      return {
        write: async (bytes: Uint8Array) => void parts.push(bytes.slice()),
        close: async () => {
          files.set(key(path), joined(parts));
          writing.end(key(path), parts);
        },
        discard: async () => {
          writing.end(key(path), parts);
          files.delete(key(path));
        },
      };
    },
    async rename(from: string, to: string) {
      const bytes = files.get(key(from));
      if (bytes === undefined) throw new Error(`no file at ${from}`);
      files.set(key(to), bytes);
      files.delete(key(from));
    },
    async delete(path: string) {
      const at = key(path);
      for (const name of [...files.keys()]) if (name === at || name.startsWith(`${at}/`)) files.delete(name);
    },
    async makeTemporaryDirectory(prefix: string) {
      return `${TEMPORARY_DIR}/${prefix}${++folders}`;
    },
  };
  return store;
}
