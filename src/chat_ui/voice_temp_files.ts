import { CACHE_DIR } from '../platform/file_store';

/** The folder of temporary voice recordings: the app's cache folder. */
export const voiceTempDir = async (): Promise<string> => CACHE_DIR;

// One count for the run: every recorder shares the folder, so no two of them ever name the same file.
let last = 0;

/** A fresh number for a temporary voice file. */
export function nextVoiceFileNumber(): number {
  last += 1;
  return last;
}
