import { zipSync } from 'fflate';
import type { FileStore } from './file_store';

/**
 * Writes a ZIP that stores the files as they are (audio does not shrink), under the given entry names in
 * order; names are UTF-8, so Persian names survive unzipping.
 */
export async function writeStoredZip(
  store: FileStore,
  zipPath: string,
  entries: readonly { name: string; path: string }[],
): Promise<void> {
  const contents: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (const entry of entries) {
    const bytes = await store.read(entry.path);
    if (bytes === null) throw new Error(`missing file ${entry.path}`);
    contents[entry.name] = [bytes, { level: 0 }];
  }
  await store.write(zipPath, zipSync(contents));
}
