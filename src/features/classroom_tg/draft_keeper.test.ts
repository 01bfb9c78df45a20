/*
 * Checks that DraftKeeper puts a draft into the in-memory map and the device store at the right
 * moments, and that mergedDraft never overwrites what the user has. The setup wraps a memory store
 * so that writes are recorded when they start and can be held open, which makes the order of
 * overlapping writes visible. Stored drafts are read back through decodeDraft, so the checks do
 * not depend on the stored format.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { decodeDraft } from './chat_drafts';
import { ClassroomUi } from './classroom_ui';
import { DraftKeeper, mergedDraft } from './draft_keeper';

const reply = { id: 'm1', authorId: 'u2', authorName: 'سارا', body: 'سلام', fileName: null };

/** A store whose writes are counted and, while `hold` is on, end only when the test lets them. */
function setUp() {
  const writes: string[] = [];
  const store = new MemoryKeyValueStore();
  const held: (() => void)[] = [];
  let hold = false;
  // `hold` is read when a write starts. A held write touches the store only after its resolver is
  // called, so a recorded write need not be stored yet.
  const ended = (write: () => Promise<void>) =>
    hold ? new Promise<void>((resolve) => held.push(resolve)).then(write) : write();
  const counted = {
    get: (key: string) => store.get(key),
    set: (key: string, value: string) => {
      writes.push(value);
      return ended(() => store.set(key, value));
    },
    remove: (key: string) => {
      writes.push('(removed)');
      return ended(() => store.remove(key));
    },
  };
  // The map gets the plain store and the keeper the counting one, so `writes` holds the keeper's
  // writes alone.
  const ui = new ClassroomUi(store);
  const keeper = new DraftKeeper({ store: counted, key: 'k', ui, classId: 'c1' });
  const stored = async () => decodeDraft(await store.get('k'));
  const holdWrites = () => {
    hold = true;
  };
  const endHeldWrite = async () => {
    // Lets the oldest held write go; the zero timeout then gives the promise callbacks time to
    // finish it and start the next.
    held.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { writes, ui, keeper, stored, holdWrites, endHeldWrite };
}

describe('DraftKeeper', () => {
  it('stores each change on the device within the call, so a page that goes right after a key keeps it', async () => {
    const { writes, ui, keeper, stored } = setUp();
    keeper.markReady();
    keeper.save({ text: 'س', reply: null });
    expect(ui.getSnapshot().drafts.get('c1')?.text).toBe('س');
    // Checked with no await after save, which proves that the write starts within the call itself.
    expect(writes).toHaveLength(1);
    expect(await stored()).toEqual({ text: 'س', reply: null });
  });

  it('while a write runs, keys wait and only the latest is written next', async () => {
    const { writes, keeper, stored, holdWrites, endHeldWrite } = setUp();
    keeper.markReady();
    holdWrites();
    for (const text of ['س', 'سل', 'سلا', 'سلام']) keeper.save({ text, reply: null });
    // The first key's write is held open, so the three later drafts wait and replace one another.
    expect(writes.map((w) => decodeDraft(w)?.text)).toEqual(['س']);
    await endHeldWrite();
    expect(writes.map((w) => decodeDraft(w)?.text)).toEqual(['س', 'سلام']);
    // Holding is still on, so the second write needs its own release before the store has the last
    // text.
    await endHeldWrite();
    expect((await stored())?.text).toBe('سلام');
  });

  it('removes the entry when text and reply empty, and keeps a reply alone as a draft', async () => {
    const { keeper, ui, stored } = setUp();
    keeper.markReady();
    keeper.save({ text: '', reply });
    // The text is empty here, so only the reply keeps the draft from counting as empty.
    expect((await stored())?.reply?.id).toBe('m1');
    keeper.save({ text: '', reply: null });
    await Promise.resolve();
    expect(await stored()).toBeNull();
    expect(ui.getSnapshot().drafts.has('c1')).toBe(false);
  });

  it('writes nothing before the stored draft was read', async () => {
    const { writes, keeper, stored } = setUp();
    keeper.save({ text: 'پیش', reply: null });
    // The map may already have this draft, but before markReady nothing goes to the device.
    expect(writes).toEqual([]);
    // This writes nothing by itself; the next changed draft does.
    keeper.markReady();
    keeper.save({ text: 'پیش از خواندن', reply: null });
    expect((await stored())?.text).toBe('پیش از خواندن');
  });
});

describe('mergedDraft', () => {
  it.each([
    [
      'typed text stays, the stored reply fills the empty reply',
      { text: 'تایپ', reply: null },
      false,
      'تایپ',
      'm1',
    ],
    ['an empty composer takes both', { text: '', reply: null }, false, 'قدیمی', 'm1'],
    ['an edit in progress takes nothing', { text: '', reply: null }, true, '', null],
  ])('%s', (_name, current, editing, text, replyId) => {
    // The stored draft is the same in each row; only the current draft and the editing flag vary.
    const merged = mergedDraft(current, { text: 'قدیمی', reply }, editing);
    expect(merged.text).toBe(text);
    expect(merged.reply?.id ?? null).toBe(replyId);
  });
});
