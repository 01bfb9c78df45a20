import { opfsFileStore } from '../../src/platform/opfs_file_store';
import { openProtectedStore } from '../../src/platform/protected_store';
import { openSegments } from '../../src/platform/sealed_segments';

/** Enough of a recording's start for its header. */
const HEAD_BYTES = 4096;

/**
 * A recording the app keeps sealed, opened with its user's own key from the protected store as the app opens it:
 * its first bytes and its length; null when it is missing or does not open with that key.
 */
async function openedRecording(userId: string, path: string) {
  const bytes = await opfsFileStore().read(path);
  if (bytes === null) return null;
  const opened = await openSegments(await (await openProtectedStore()).keyOf(userId), bytes);
  return opened && { head: [...opened.plain.subarray(0, HEAD_BYTES)], bytes: opened.plain.byteLength };
}

Object.assign(window, { openedRecording });
