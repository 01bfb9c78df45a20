import { AsideWrites } from './aside_writes';
import {
  type FileStore,
  FilesBeingWritten,
  type FileWriter,
  heldWriter,
  type InPlaceFile,
  pathSegments,
  type StoredFile,
  TEMPORARY_DIR,
} from './file_store';
import { FolderHandles, type FolderWalk, isGone } from './folder_handles';
import type { InPlaceFileWorker } from './in_place_file.worker';
import { workerFailure } from './worker_failure';

/** Chromium's private-file-system handles move themselves; the standard types do not say so yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Chromium's folders list their entries; the standard types do not say so yet. */
interface ListableFolder extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/**
 * A file written where it lies from a worker of its own, which holds the one handle that writes in place; null
 * where the browser offers none (the worker then ends).
 */
export async function inPlaceFromWorker(
  handle: FileSystemFileHandle,
  keep = false,
): Promise<InPlaceFile | null> {
  if (typeof Worker === 'undefined') return null;
  // Loaded with the first take: the sign-in page holds the file store but never writes in place.
  const { wrap } = await import('comlink');
  const worker = new Worker(new URL('./in_place_file.worker.ts', import.meta.url), { type: 'module' });
  const file = wrap<InPlaceFileWorker>(worker);
  const opened = await Promise.race([file.open(handle, keep).catch(() => false), workerFailure(worker)]);
  if (opened !== true) {
    worker.terminate();
    return null;
  }
  return {
    write: (at, bytes) => file.write(at, bytes),
    async close() {
      try {
        await file.close();
      } finally {
        worker.terminate();
      }
    },
  };
}

/**
 * The same through the page's own writable streams, which land in the file only when each closes: every write
 * opens one over the bytes so far, so it costs the whole file each time (only where workers cannot write in place).
 */
export async function inPlaceFromPage(handle: FileSystemFileHandle, keep = false): Promise<InPlaceFile> {
  if (!keep) {
    const emptied = await handle.createWritable();
    await emptied.close();
  }
  let chain: Promise<void> = Promise.resolve();
  return {
    write(at, bytes) {
      const copy = bytes.slice();
      chain = chain.then(async () => {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: at, data: copy });
        await writable.close();
      });
      return chain;
    },
    close: () => chain,
  };
}

/** True where Chromium's handles move themselves. */
const canMove = () => typeof FileSystemFileHandle !== 'undefined' && 'move' in FileSystemFileHandle.prototype;

/** Lets an error through unless it says the entry was gone, which gives nothing instead. */
function unlessGone(error: unknown): null {
  if (isGone(error)) return null;
  throw error;
}

/**
 * The file store in the Origin Private File System. A file is written in one go when closed, so a reader
 * never sees half a write; until then its bytes so far come from memory.
 */
export function opfsFileStore(
  openRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileStore {
  const writing = new FilesBeingWritten();
  // The root never changes: asked for once, not on every call (each ask is a trip to the browser).
  let opened: Promise<FileSystemDirectoryHandle> | null = null;
  const root = () => {
    opened ??= openRoot().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  const folders = new FolderHandles(root);
  const parentAndName = async (walk: FolderWalk, path: string, create: boolean) => {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    return { folder: await walk(segments, create), name };
  };
  const fileAt = async (walk: FolderWalk, path: string): Promise<MovableFileHandle | undefined> => {
    const { folder, name } = await parentAndName(walk, path, true);
    return folder?.getFileHandle(name, { create: true });
  };
  /** The file's handle; "not found" goes on to `retried`, any other failure gives none. */
  const handleAt = async (walk: FolderWalk, path: string): Promise<MovableFileHandle | undefined> => {
    const { folder, name } = await parentAndName(walk, path, false);
    return folder?.getFileHandle(name).catch((error: unknown) => {
      if (isGone(error)) throw error;
      return undefined;
    });
  };
  const store: FileStore = {
    async read(path) {
      const growing = writing.read(path);
      if (growing) return growing;
      try {
        const file = await folders.retried(async (walk) => (await handleAt(walk, path))?.getFile());
        return file ? new Uint8Array(await file.arrayBuffer()) : null;
      } catch {
        return null;
      }
    },
    async readFile(path) {
      const file = await folders
        .retried(async (walk) => (await handleAt(walk, path))?.getFile())
        .catch(unlessGone);
      return file ?? null;
    },
    write(path, bytes) {
      return folders.retried(async (walk) => {
        const { folder, name } = await parentAndName(walk, path, true);
        if (!folder) throw new Error(`cannot write ${path}`);
        // A file already there keeps its old bytes until its writable closes and then has the new ones whole,
        // so it is written through its own handle, a trip fewer. A new one is made aside and moved into place
        // whole where handles move: made in place it would be there, empty, until its write ends, and a page
        // closed meanwhile would leave it so.
        const there = await folder.getFileHandle(name).catch(() => undefined);
        const asidePath = there === undefined && canMove() ? await asideWrites.path() : null;
        const aside = asidePath === null ? null : await fileAt(walk, asidePath);
        try {
          const writable = await (
            there ??
            aside ??
            (await folder.getFileHandle(name, { create: true }))
          ).createWritable();
          await writable.write(bytes.slice());
          await writable.close();
          await aside?.move?.(folder, name);
        } catch (error) {
          if (asidePath !== null) await store.delete(asidePath);
          throw error;
        }
      });
    },
    async openWriter(path): Promise<FileWriter> {
      return heldWriter(
        writing,
        path,
        (bytes) => store.write(path, bytes),
        () => store.delete(path),
      );
    },
    async openInPlace(path, { keep = false } = {}) {
      const handle = await folders.retried((walk) => fileAt(walk, path));
      if (!handle) throw new Error(`cannot write ${path}`);
      return (await inPlaceFromWorker(handle, keep)) ?? (await inPlaceFromPage(handle, keep));
    },
    rename(from, to) {
      return folders.retried(async (walk) => {
        const handle = await handleAt(walk, from).catch(unlessGone);
        if (!handle) throw new Error(`no file at ${from}`);
        const target = await parentAndName(walk, to, true);
        if (!target.folder) throw new Error(`cannot write ${to}`);
        if (handle.move) {
          await handle.move(target.folder, target.name);
          return;
        }
        await store.write(to, new Uint8Array(await (await handle.getFile()).arrayBuffer()));
        await store.delete(from);
      });
    },
    async delete(path) {
      const segments = pathSegments(path);
      await folders.retried(async (walk) => {
        const { folder, name } = await parentAndName(walk, path, false);
        await folder?.removeEntry(name, { recursive: true }).catch(() => undefined);
      });
      folders.forget(segments);
    },
    async list(path) {
      const found: StoredFile[] = [];
      // A file or folder moved or deleted while the walk reaches it (another download's rename, a trim of the
      // cache) is no longer there to list: the walk goes on without it.
      const walk = async (folder: FileSystemDirectoryHandle, at: string): Promise<void> => {
        try {
          for await (const [name, handle] of (folder as ListableFolder).entries()) {
            const inner = `${at}/${name}`;
            if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, inner);
            else {
              const file = await (handle as FileSystemFileHandle).getFile().catch(unlessGone);
              if (file) found.push({ path: inner, bytes: file.size, modified: file.lastModified });
            }
          }
        } catch (error) {
          unlessGone(error);
        }
      };
      const segments = pathSegments(path);
      const folder = await folders.retried((folderAt) => folderAt(segments, false));
      if (folder) await walk(folder, `/${segments.join('/')}`);
      return found;
    },
    async makeTemporaryDirectory(prefix) {
      const path = `${TEMPORARY_DIR}/${prefix}${crypto.randomUUID()}`;
      await folders.retried((walk) => walk(pathSegments(path), true));
      return path;
    },
  };
  const asideWrites = new AsideWrites(store);
  return store;
}
