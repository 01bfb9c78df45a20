/*
 * Stores one finished recording for each of several awkward user ids, then lists and reads every
 * folder to show that none of them mix. The ids cover path dots, both slashes, a NUL character,
 * the empty string and null.
 */
import { describe, expect, it } from 'vitest';
import {
  keepFinishedRecording,
  keptRecordingPath,
  listKeptRecordings,
} from '../../core/io_native/kept_recordings';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { pendingTakesFolder } from './pending_homework_takes';

describe('the folder of a homework take', () => {
  it('keeps and lists a take of every user id, each in a folder no other id shares', async () => {
    const files = memoryFileStore();
    const users = ['..', '.', 'a\\b', 'a\0b', 'a', 'a/b', '', null];
    for (const [i, user] of users.entries()) {
      const folder = pendingTakesFolder(user, 'h/1');
      // The index is added in microseconds, so the starts differ yet share one millisecond:
      // 1_766_700_000_000_007 is still listed as 1_766_700_000_000.
      const path = keptRecordingPath(folder, 1_766_700_000_000_000 + i);
      await files.write(path, new Uint8Array([i]));
      await keepFinishedRecording(files, path, 4200);
    }
    const folders = users.map((user) => pendingTakesFolder(user, 'h/1'));
    expect(new Set(folders).size).toBe(users.length);
    for (const [i, folder] of folders.entries()) {
      // A take that leaked in from another id's folder would show up in `others`.
      const [take, ...others] = await listKeptRecordings(files, folder);
      expect([take?.recordedAt, take?.durationMs, others]).toEqual([1_766_700_000_000, 4200, []]);
      expect(await files.read(take?.path ?? '')).toEqual(new Uint8Array([i]));
    }
  });
});
