/*
 * Checks how `ChatController.queue` turns a text, picked files, a reply and mentions into outbox
 * items. The backend's promise never settles, so the outbox can be read right after queueing with
 * the items still pending. A fixed clock and a stepped random source make the local ids
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../core/api/upload_file';
import { ChatController } from './chat_controller';
import type { ClassroomApi } from './classroom_api';

/** A backend that never answers, so the queued items stay as they were made. */
const silent = { createMessage: () => new Promise(() => {}) } as unknown as ClassroomApi;

function queued(text: string, names: readonly string[]) {
  // Rises by 0.25 per call, so ids made at the same frozen time still differ. The first call gives
  // 0.25 * 2^30 = 268435456, the last part of the id expected below.
  let random = 0;
  const chat = new ChatController({
    api: silent,
    classId: 'c1',
    myId: 'u1',
    onChanged: () => {},
    clock: { now: () => 1_700_000_000_000 },
    random: () => (random += 0.25),
  });
  const reply = { id: 'm0', authorId: 'u2', authorName: null, body: 'قبلی', fileName: null };
  const files = names.map((name) => ({
    file: UploadFile.bytes(name, new Uint8Array(1)),
    path: `/picked/${name}`,
  }));
  chat.queue(text, files, reply, ['u2']);
  return chat.getSnapshot().outbox.map((item) => ({
    id: item.id,
    body: item.message.body,
    fileName: item.message.fileName,
    previewPath: item.previewPath,
    mentionIds: item.mentionIds,
    reply: item.message.reply?.id,
    status: item.status,
  }));
}

describe('ChatController.queue', () => {
  it('sends a trimmed text alone as one pending item', () => {
    expect(queued('  hi  ', [])).toEqual([
      {
        id: 'outgoing-1700000000000000-268435456',
        body: 'hi',
        fileName: null,
        previewPath: null,
        mentionIds: ['u2'],
        reply: 'm0',
        status: 'pending',
      },
    ]);
  });

  // A text of spaces becomes a null body, not an empty one. The upper-case "PNG" still counts as a
  // picture, while the pdf gets no preview path although it was picked with one.
  it('makes one item per file: the text and mentions on the first, the reply on each, a preview for pictures', () => {
    const items = queued('   ', ['a.PNG', 'b.pdf']);
    expect(
      items.map(({ body, fileName, previewPath, mentionIds, reply }) => [
        body,
        fileName,
        previewPath,
        mentionIds,
        reply,
      ]),
    ).toEqual([
      [null, 'a.PNG', '/picked/a.PNG', ['u2'], 'm0'],
      [null, 'b.pdf', null, [], 'm0'],
    ]);
    // The clock stands still, so the random part alone keeps the two ids apart.
    expect(new Set(items.map((i) => i.id)).size).toBe(2);
  });
});
