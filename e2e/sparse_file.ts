import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A file of `bytes` zeros that takes no room on disk, for the size limits of uploads. */
export function sparseFile(name: string, bytes: number): string {
  const path = join(mkdtempSync(join(tmpdir(), 'kelmira-large-')), name);
  writeFileSync(path, '');
  truncateSync(path, bytes);
  return path;
}
