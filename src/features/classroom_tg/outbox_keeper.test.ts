import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../core/api/upload_file';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { ChatController } from './chat_controller';
import { newOutgoing, type Outgoing } from './chat_outbox';
import type { ClassroomApi } from './classroom_api';
import { OutboxKeeper } from './outbox_keeper';
import { outboxKey } from './stored_outbox';

const reply = { id: 'm0', authorId: 'u2', authorName: 'نگار', body: 'قبلی', fileName: null };

function item(id: string, body: string | null, file: UploadFile | null = null): Outgoing {
  return newOutgoing(id, '2026-12-20T10:00:00.000Z', {
    classId: 'c1',
    myId: 'u1',
    body,
    picked: file === null ? null : { file, path: null },
    reply,
    mentionIds: ['u2'],
  });
}

function world() {
  const store = new MemoryKeyValueStore();
  const files = memoryFileStore();
  const keeper = () => new OutboxKeeper({ store, files, userId: 'u1', classId: 'c1' });
  return { store, files, keeper };
}

const shape = (outbox: readonly Outgoing[]) =>
  outbox.map((o) => ({
    id: o.id,
    body: o.message.body,
    fileName: o.message.fileName,
    reply: o.message.reply,
    mentionIds: o.mentionIds,
    serverId: o.serverId,
    status: o.status,
  }));

describe('the kept outbox', () => {
  it('gives back every item after a reload as failed, its file byte for byte, and its server id', async () => {
    const { keeper, files } = world();
    const picture = UploadFile.bytes('note.png', new Uint8Array([1, 2, 3, 4]), 'image/png');
    const made = [{ ...item('outgoing-1', 'سلام'), serverId: 's9' }, item('outgoing-2', null, picture)];
    await keeper().keep(made);
    const back = await keeper().restore();
    expect(shape(back)).toEqual(shape(made.map((o) => ({ ...o, status: 'failed' as const }))));
    const file = back[1]?.file;
    expect(file?.contentType).toBe('image/png');
    expect(
      new Uint8Array(await (file?.openRead(0, file.length).arrayBuffer() ?? new ArrayBuffer(0))),
    ).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(back[1]?.previewPath).toMatch(/^blob:/);
    expect(files.files.size).toBe(1);
  });

  it('forgets an item and its file once it leaves, the latest of quick changes winning', async () => {
    const { keeper, files, store } = world();
    const kept = keeper();
    const withFile = item('outgoing-2', null, UploadFile.bytes('a.pdf', new Uint8Array(3)));
    void kept.keep([item('outgoing-1', 'یک')]);
    void kept.keep([item('outgoing-1', 'یک'), withFile]);
    await kept.keep([withFile]);
    expect(shape(await keeper().restore()).map((o) => o.id)).toEqual(['outgoing-2']);
    await kept.keep([]);
    expect([await store.get(outboxKey('u1', 'c1')), files.files.size]).toEqual([null, 0]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"x"}'],
    ['an item without its id', '[{"created_at":"2026-12-20T10:00:00Z"}]'],
    [
      'an item whose file is gone',
      '[{"id":"o","created_at":"t","file":{"path":"/support/x","filename":"x.pdf"}}]',
    ],
  ])('restores nothing from %s, and removes files no entry names', async (_case, text) => {
    const { keeper, files, store } = world();
    await store.set(outboxKey('u1', 'c1'), text);
    await files.write('/support/chat_outbox/u1/c1/outgoing-7', new Uint8Array(2));
    expect(await keeper().restore()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('shows the kept items again in the chat before keeping it, so nothing kept is overwritten', async () => {
    const { keeper, store } = world();
    await keeper().keep([item('outgoing-1', 'از دیروز')]);
    const chat = new ChatController({
      api: {} as ClassroomApi,
      classId: 'c1',
      myId: 'u1',
      onChanged: () => {},
      clock: { now: () => 0 },
    });
    chat.keepOutbox(keeper());
    await expect
      .poll(() => chat.getSnapshot().outbox.map((o) => [o.id, o.status]))
      .toEqual([['outgoing-1', 'failed']]);
    chat.discard(chat.getSnapshot().outbox[0] as Outgoing);
    await expect.poll(() => store.get(outboxKey('u1', 'c1'))).toBeNull();
  });
});
