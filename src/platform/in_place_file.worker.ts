import { expose } from 'comlink';

/** The private file system's handle that writes where the file lies; only workers may make one. */
interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** Bytes written between two flushes: about a second of a 48 kHz mono 16-bit take. */
const FLUSH_BYTES = 96_000;

let access: SyncAccessHandle | null = null;
let unflushed = 0;

/**
 * One file of the private file system written in place from this worker: each write lands in the file itself
 * (none waits in memory for a close), so a page that goes leaves what was written.
 */
const inPlaceFile = {
  /** Takes the file, emptied unless `keep`; false where the browser makes no handle that writes in place. */
  async open(handle: FileSystemFileHandle, keep: boolean): Promise<boolean> {
    const sync = handle as SyncFileHandle;
    if (typeof sync.createSyncAccessHandle !== 'function') return false;
    access = await sync.createSyncAccessHandle();
    if (!keep) {
      access.truncate(0);
      access.flush();
    }
    return true;
  },
  write(at: number, bytes: Uint8Array): void {
    if (!access) throw new Error('no file open');
    let done = 0;
    while (done < bytes.length) {
      const wrote = access.write(bytes.subarray(done), { at: at + done });
      if (wrote <= 0) throw new Error('the file took no more bytes');
      done += wrote;
    }
    unflushed += bytes.length;
    if (unflushed >= FLUSH_BYTES) {
      access.flush();
      unflushed = 0;
    }
  },
  close(): void {
    access?.flush();
    access?.close();
    access = null;
  },
};

export type InPlaceFileWorker = typeof inPlaceFile;

expose(inPlaceFile);
