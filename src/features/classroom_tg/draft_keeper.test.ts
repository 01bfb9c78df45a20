import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { decodeDraft } from './chat_drafts';
import { ClassroomUi } from './classroom_ui';
import { DraftKeeper, mergedDraft } from './draft_keeper';

const reply = { id: 'm1', authorId: 'u2', authorName: 'سارا', body: 'سلام', fileName: null };

function setUp() {
  const clock = new FakeClock();
  const writes: string[] = [];
  const store = new MemoryKeyValueStore();
  const counted = {
    get: (key: string) => store.get(key),
    set: (key: string, value: string) => {
      writes.push(value);
      return store.set(key, value);
    },
    remove: (key: string) => {
      writes.push('(removed)');
      return store.remove(key);
    },
  };
  const ui = new ClassroomUi(store);
  const keeper = new DraftKeeper({ clock, store: counted, key: 'k', ui, classId: 'c1' });
  const stored = async () => decodeDraft(await store.get('k'));
  return { clock, writes, ui, keeper, stored };
}

describe('DraftKeeper', () => {
  it('stores two quick keys once, 500 ms after the second; the map has each at once', async () => {
    const { clock, writes, ui, keeper, stored } = setUp();
    keeper.markReady();
    keeper.save({ text: 'س', reply: null });
    clock.advance(300);
    keeper.save({ text: 'سل', reply: null });
    expect(ui.getSnapshot().drafts.get('c1')?.text).toBe('سل');
    clock.advance(499);
    expect(writes).toEqual([]);
    clock.advance(1);
    await Promise.resolve();
    expect(writes).toHaveLength(1);
    expect(await stored()).toEqual({ text: 'سل', reply: null });
  });

  it('removes the entry at once when text and reply empty, and keeps a reply alone as a draft', async () => {
    const { clock, keeper, ui, stored } = setUp();
    keeper.markReady();
    keeper.save({ text: '', reply });
    clock.advance(500);
    await Promise.resolve();
    expect((await stored())?.reply?.id).toBe('m1');
    keeper.save({ text: '', reply: null });
    clock.advance(0);
    await Promise.resolve();
    expect(await stored()).toBeNull();
    expect(ui.getSnapshot().drafts.has('c1')).toBe(false);
  });

  it('writes nothing before the stored draft was read, and flushes a waiting draft at once', async () => {
    const { clock, writes, keeper, stored } = setUp();
    keeper.save({ text: 'پیش', reply: null });
    clock.advance(1000);
    expect(writes).toEqual([]);
    keeper.markReady();
    keeper.save({ text: 'پیش از خواندن', reply: null });
    clock.advance(100);
    keeper.flush();
    await Promise.resolve();
    expect((await stored())?.text).toBe('پیش از خواندن');
    expect(clock.pendingTimers).toBe(0);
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
    const merged = mergedDraft(current, { text: 'قدیمی', reply }, editing);
    expect(merged.text).toBe(text);
    expect(merged.reply?.id ?? null).toBe(replyId);
  });
});
