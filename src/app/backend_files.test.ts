/*
 * Fills an in-memory file store, forgets the backend's files and checks which paths are left.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../platform/memory_file_store.testing';
import { forgetBackendFiles } from './backend_files';

const bytes = new Uint8Array([1]);

describe('forgetting the backend files', () => {
  it('deletes voice notes and downloaded takes, and keeps recordings not yet sent in their folders', async () => {
    const files = memoryFileStore();
    // The voices folder mixes both kinds: v1.voice and v2.voice.part must go while take-1.wav and
    // drafts.json beside them stay, so deleting the folder whole would fail the test.
    const paths = [
      '/cache/chat-voices/123',
      '/cache/chat-voices/123.key',
      '/support/voices/u1/song/v1.voice',
      '/support/voices/u1/song/v2.voice.part',
      '/support/voices/u1/song/take-1.wav',
      '/support/voices/u1/song/drafts.json',
      '/support/homework_takes/u1/h1/take-5.wav',
      '/support/chat_outbox/u1/c1/voice.wav',
    ];
    for (const path of paths) await files.write(path, bytes);
    await forgetBackendFiles(files, '/support/voices');
    // Sorted on the left and listed in that order on the right, so the store's own key order does
    // not matter.
    expect([...files.files.keys()].sort()).toEqual([
      '/support/chat_outbox/u1/c1/voice.wav',
      '/support/homework_takes/u1/h1/take-5.wav',
      '/support/voices/u1/song/drafts.json',
      '/support/voices/u1/song/take-1.wav',
    ]);
  });
});
