/*
 * Keeps exports in memory: writes gather as parts private to one opened file, closing joins them
 * under its path, and discarding only records the path.
 */
import type { ExportFile, OpenExportFile } from './export_job';

/** An export file store in memory, for tests; Node only. */
export interface MemoryExportFiles {
  readonly files: Map<string, Uint8Array>;
  readonly discarded: string[];
  readonly open: OpenExportFile;
}

/** `failAfter` writes, a write fails, as a full disk would. */
export function memoryExportFiles(failAfter = Number.POSITIVE_INFINITY): MemoryExportFiles {
  const files = new Map<string, Uint8Array>();
  const discarded: string[] = [];
  const open: OpenExportFile = async (path) => {
    const parts: Uint8Array[] = [];
    const file: ExportFile = {
      async write(bytes) {
        // Counts the writes that succeeded: with `failAfter` 2 the third throws, and so does each
        // later one, as nothing is added.
        if (parts.length >= failAfter) throw new Error('disk full');
        // The copy keeps the part intact if the caller reuses its buffer.
        parts.push(bytes.slice());
      },
      async close() {
        const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
        let at = 0;
        for (const part of parts) {
          whole.set(part, at);
          at += part.length;
        }
        files.set(path, whole);
      },
      async discard() {
        discarded.push(path);
      },
    };
    return file;
  };
  return { files, discarded, open };
}
