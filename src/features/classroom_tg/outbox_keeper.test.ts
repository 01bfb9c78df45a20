/*
 * Runs the outbox keeper against in-memory stores, both alone and behind a chat controller. A
 * reload is played by making a second keeper over the same stores: it shares no memory with the
 * first, so whatever it restores came from storage. The plain store shows what lies at rest, and
 * the sealed one lets a test write entries that the user's key opens.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../core/api/upload_file';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { MemoryUserKeys } from '../../platform/user_keys';
import { SealedKeyValueStore, UserSeal } from '../../platform/user_seal';
import { ChatController } from './chat_controller';
import { newOutgoing, type Outgoing } from './chat_outbox';
import type { ClassroomApi } from './classroom_api';
import { OutboxKeeper } from './outbox_keeper';
import { outboxFolder, outboxKey } from './stored_outbox';

const reply = { id: 'm0', authorId: 'u2', authorName: 'نگار', body: 'قبلی', fileName: null };

function item(id: string, body: string | null, file: UploadFile | null = null, myId = 'u1'): Outgoing {
  return newOutgoing(id, '2026-12-20T10:00:00.000Z', {
    classId: 'c1',
    myId,
    body,
    picked: file === null ? null : { file, path: null },
    reply,
    mentionIds: ['u2'],
  });
}

/** One device: its plain text store and files, and each user's keeper of class c1 sealing with their own key. */
function world() {
  // The store, files and keys outlive every keeper made here, so a later keeper of the same user
  // can open what an earlier one sealed.
  const plain = new MemoryKeyValueStore();
  const files = memoryFileStore();
  const keys = new MemoryUserKeys();
  const sealedFor = (userId: string) => {
    const seal = new UserSeal(keys.keyOf(userId));
    return { seal, store: new SealedKeyValueStore(plain, seal) };
  };
  const keeperOf = (userId: string) =>
    new OutboxKeeper({ ...sealedFor(userId), files, userId, classId: 'c1' });
  // The store handed out is u1's sealed view of the plain one; each call of keeper makes a fresh
  // keeper for u1.
  return { plain, store: sealedFor('u1').store, files, keeper: () => keeperOf('u1'), keeperOf };
}

/**
 * A missing file reads as no bytes, so a test fails on the comparison and not on a null.
 */
const bytesOf = async (file: UploadFile | null | undefined) =>
  new Uint8Array(await (file?.openRead(0, file.length).arrayBuffer() ?? new ArrayBuffer(0)));

/**
 * Looks for the text's UTF-8 bytes as an unbroken run.
 */
const holds = (haystack: Uint8Array, text: string) =>
  Buffer.from(haystack).includes(Buffer.from(new TextEncoder().encode(text)));

/**
 * Leaves out the file and its preview path, which are made anew on restore and cannot equal the
 * first ones.
 */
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
    // Only the status may differ: the server id s9 must survive, and both items come back as
    // failed.
    expect(shape(back)).toEqual(shape(made.map((o) => ({ ...o, status: 'failed' as const }))));
    const file = back[1]?.file;
    expect(file?.contentType).toBe('image/png');
    expect(await bytesOf(file)).toEqual(new Uint8Array([1, 2, 3, 4]));
    // The item was made with a null path, so this address is one the keeper made from the restored
    // picture.
    expect(back[1]?.previewPath).toMatch(/^blob:/);
    expect(files.files.size).toBe(1);
  });

  it('forgets an item and its file once it leaves, the latest of quick changes winning', async () => {
    const { keeper, files, store } = world();
    const kept = keeper();
    const withFile = item('outgoing-2', null, UploadFile.bytes('a.pdf', new Uint8Array(3)));
    // These calls are not awaited: the first queues a write, and the next two only replace the
    // outbox that write will store.
    void kept.keep([item('outgoing-1', 'یک')]);
    void kept.keep([item('outgoing-1', 'یک'), withFile]);
    await kept.keep([withFile]);
    expect(shape(await keeper().restore()).map((o) => o.id)).toEqual(['outgoing-2']);
    // This must be the same keeper, since it deletes files by its own record of what it copied.
    // With no entries left, the stored key is removed too.
    await kept.keep([]);
    expect([await store.get(outboxKey('u1', 'c1')), files.files.size]).toEqual([null, 0]);
  });

  it('keeps the texts, the file names and the files sealed at rest', async () => {
    const { keeper, files, plain } = world();
    const secret = 'PLAINBYTES-6037-9911-2233-4455';
    const file = UploadFile.bytes('card-6037.txt', new TextEncoder().encode(secret), 'text/plain');
    await keeper().keep([item('outgoing-1', 'شماره کارت ۶۰۳۷', file)]);
    const entry = (await plain.get(outboxKey('u1', 'c1'))) ?? '';
    expect(entry).not.toBe('');
    // The body's digits, the file name and the item's id must all be hidden, not just the text.
    for (const clear of ['۶۰۳۷', 'card-6037', 'outgoing-1']) expect(entry).not.toContain(clear);
    const [kept] = [...files.files.values()];
    // The read back on the next line proves that there was a file here to look into.
    expect(kept !== undefined && holds(kept, secret)).toBe(false);
    expect(await bytesOf((await keeper().restore())[0]?.file)).toEqual(new TextEncoder().encode(secret));
  });

  it('shows another user nothing of what was kept for the last, and leaves it for their return', async () => {
    const { keeper, keeperOf, files, plain } = world();
    const file = UploadFile.bytes('a.pdf', new Uint8Array([7, 7, 7]));
    await keeper().keep([item('outgoing-1', 'از اولی', file)]);
    const theirs = await plain.get(outboxKey('u1', 'c1'));
    // The second user's entry is the first one's, and the first one's file is copied into their folder.
    await plain.set(outboxKey('u2', 'c1'), theirs ?? '');
    const [path, bytes] = [...files.files][0] ?? ['', new Uint8Array()];
    // Now the second user has both an entry and a file in the right places, but sealed with the
    // first user's key. Restoring drops the entry and clears files only under the second user's
    // own folder, so the first user's copy remains.
    await files.write(path.replace(outboxFolder('u1', 'c1'), outboxFolder('u2', 'c1')), bytes);
    expect(await keeperOf('u2').restore()).toEqual([]);
    const back = await keeper().restore();
    expect(shape(back).map((o) => [o.id, o.body])).toEqual([['outgoing-1', 'از اولی']]);
    expect(await bytesOf(back[0]?.file)).toEqual(new Uint8Array([7, 7, 7]));
  });

  it("opens no file an entry of the user's own names by path or that is another's body", async () => {
    const { keeper, keeperOf, files, store } = world();
    await keeperOf('u2').keep([item('outgoing-9', null, UploadFile.bytes('b.pdf', new Uint8Array(4)), 'u2')]);
    const [othersPath, othersBytes] = [...files.files][0] ?? ['', new Uint8Array()];
    // Written through u1's sealed store, so the entry itself opens. The path given for outgoing-8
    // is never used: the keeper builds the path from the id and finds no file there.
    await store.set(
      outboxKey('u1', 'c1'),
      JSON.stringify([
        { id: 'outgoing-8', created_at: 't', file: { path: othersPath, filename: 'b.pdf' } },
        { id: 'outgoing-9', created_at: 't', file: { filename: 'b.pdf' } },
      ]),
    );
    // Here outgoing-9 does have a file at its own path, but its body was sealed by u2 and does not
    // open with u1's key, so the item is dropped.
    await files.write(`${outboxFolder('u1', 'c1')}/outgoing-9`, othersBytes);
    expect(await keeper().restore()).toEqual([]);
    expect(await files.read(othersPath)).toEqual(othersBytes);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"x"}'],
    ['an item without its id', '[{"created_at":"2026-12-20T10:00:00Z"}]'],
    ['an item whose file is gone', '[{"id":"o","created_at":"t","file":{"filename":"x.pdf"}}]'],
  ])('restores nothing from %s, and removes files no entry names', async (_case, text) => {
    // The text is sealed properly first, so each case tests the reading of its content and not the
    // seal.
    const { keeper, files, store } = world();
    await store.set(outboxKey('u1', 'c1'), text);
    // Stands for a file copied just before the page went, with no entry naming it yet.
    await files.write('/support/chat_outbox/u1/c1/outgoing-7', new Uint8Array(2));
    expect(await keeper().restore()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('ignores an entry left in the clear', async () => {
    const { keeper, plain } = world();
    // Goes past the seal, so u1's sealed store has nothing it can open and reads the entry as
    // none.
    await plain.set(outboxKey('u1', 'c1'), '[{"id":"outgoing-1","created_at":"t","body":"بی‌مهر"}]');
    expect(await keeper().restore()).toEqual([]);
  });

  it('shows the kept items again in the chat before keeping it, so nothing kept is overwritten', async () => {
    const { keeper, store } = world();
    await keeper().keep([item('outgoing-1', 'از دیروز')]);
    // The api has no methods, so showing the kept items again must not depend on sending anything.
    const chat = new ChatController({
      api: {} as ClassroomApi,
      classId: 'c1',
      myId: 'u1',
      onChanged: () => {},
      clock: { now: () => 0 },
    });
    // The chat starts with an empty outbox, and keeping an empty outbox removes the entry. The
    // restore therefore has to come first, and polling waits for it.
    chat.keepOutbox(keeper());
    await expect
      .poll(() => chat.getSnapshot().outbox.map((o) => [o.id, o.status]))
      .toEqual([['outgoing-1', 'failed']]);
    // Discarding the only item leaves nothing to keep, so the stored entry must go as well.
    chat.discard(chat.getSnapshot().outbox[0] as Outgoing);
    await expect.poll(() => store.get(outboxKey('u1', 'c1'))).toBeNull();
  });

  it('settles a queued voice note once the device holds it, so its recording may go and a reload still has it', async () => {
    const { keeper } = world();
    // Sending never finishes here, so the wait on queue below can end only because the device
    // holds the note, not because the server answered.
    const chat = new ChatController({
      api: { createMessage: () => new Promise(() => {}) } as unknown as ClassroomApi,
      classId: 'c1',
      myId: 'u1',
      onChanged: () => {},
      clock: { now: () => 0 },
    });
    chat.keepOutbox(keeper());
    const note = UploadFile.bytes('voice.wav', new Uint8Array([9, 8, 7]), 'audio/wav');
    await chat.queue('', [{ file: note, path: null }], null, []);
    // A new keeper reads the note back while its send is still pending.
    const [kept] = await keeper().restore();
    expect(await bytesOf(kept?.file)).toEqual(new Uint8Array([9, 8, 7]));
  });
});
