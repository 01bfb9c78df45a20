/*
 * Checks the small pieces of chat state that are kept on the device: drafts, the docked emoji
 * panel and the class list's settings. The tests run on an in-memory store, often filled
 * beforehand with good or damaged values, and compare what is in memory with what was written. For
 * drafts and the emoji dock, a store that refuses every call shows that storage failures do not
 * reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { decodeDraft, draftKey, encodeDraft, readDraft, writeDraft } from './chat_drafts';
import { ClassroomUi, classroomPinnedKey } from './classroom_ui';
import { EmojiDock, emojiDockKey } from './emoji_dock';

/**
 * A reply to a file: the body is null and the file name is set, so both kinds of value go through
 * the encoding.
 */
const reply = { id: 'm1', authorId: 'u2', authorName: 'نگار', body: null, fileName: 'a.pdf' };

/** A store whose every call fails, as a browser refusing storage would. */
const brokenStore = {
  // Fails through a rejected promise, not by throwing at the call, as an asynchronous store does.
  get: () => Promise.reject(new Error('blocked')),
  set: () => Promise.reject(new Error('blocked')),
  remove: () => Promise.reject(new Error('blocked')),
};

describe('chat drafts', () => {
  it('keeps drafts of one class apart per user', () => {
    expect(draftKey('u1', 'c1')).toBe('classroom-draft:u1:c1');
    expect(draftKey('u2', 'c1')).not.toBe(draftKey('u1', 'c1'));
  });

  it('writes text then reply, and reads back what it wrote', () => {
    const draft = { text: 'سلام', reply };
    // Compared as an exact string, which fixes the order of the fields as well as their values.
    expect(encodeDraft(draft)).toBe(
      '{"text":"سلام","reply":{"id":"m1","authorId":"u2","authorName":"نگار","body":null,"fileName":"a.pdf"}}',
    );
    expect(decodeDraft(encodeDraft(draft))).toEqual(draft);
  });

  // Damage costs as little as possible. A value that is no draft at all gives null, a reply with
  // an unusable id is dropped while the text stays, and a reply with a good id stays with its
  // unusable or absent fields as null.
  it.each([
    ['no value', null, null],
    ['text that is not JSON', '{', null],
    ['a list', '[]', null],
    ['a numeric text', '{"text":3}', null],
    ['a reply without a text id', '{"text":"a","reply":{"id":1,"body":"b"}}', { text: 'a', reply: null }],
    [
      'a reply with a numeric body',
      '{"text":"a","reply":{"id":"m","body":2}}',
      { text: 'a', reply: { ...reply, id: 'm', authorId: null, authorName: null, fileName: null } },
    ],
  ])('decodes %s', (_name, text, draft) => {
    expect(decodeDraft(text)).toEqual(draft);
  });

  it('forgets an empty draft without a reply, keeps one with a reply, and never fails', async () => {
    const store = new MemoryKeyValueStore();
    await writeDraft(store, 'k', { text: 'x', reply: null });
    // The key holds a draft by now, so the null read next proves that an empty draft removes the
    // old one and is not just skipped.
    await writeDraft(store, 'k', { text: '', reply: null });
    expect(await store.get('k')).toBeNull();
    await writeDraft(store, 'k', { text: '', reply });
    expect(await readDraft(store, 'k')).toEqual({ text: '', reply });
    // The write resolves and the read gives null, so callers need no error handling for either.
    await expect(writeDraft(brokenStore, 'k', { text: 'x', reply: null })).resolves.toBeUndefined();
    await expect(readDraft(brokenStore, 'k')).resolves.toBeNull();
  });
});

describe('EmojiDock', () => {
  // Only the exact text 1 means docked; any other value, or none, counts as not docked.
  it.each([
    ['1', true],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('reads a stored %j as %s, and false until the store answers', async (stored, docked) => {
    const dock = new EmojiDock(
      new MemoryKeyValueStore(stored === undefined ? {} : { [emojiDockKey]: stored }),
    );
    const starting = dock.start();
    // Looked at before the start is awaited, to catch the value shown while the store has not
    // answered.
    expect(dock.getSnapshot()).toBe(false);
    await starting;
    expect(dock.getSnapshot()).toBe(docked);
  });

  it('writes only a change, at once in memory, and ignores a failed write', async () => {
    const store = new MemoryKeyValueStore();
    const set = vi.spyOn(store, 'set');
    const dock = new EmojiDock(store);
    // The dock is already false, so this is no change and must write nothing; only the next call
    // reaches the store.
    dock.set(false);
    dock.set(true);
    expect(set.mock.calls).toEqual([[emojiDockKey, '1']]);
    const broken = new EmojiDock(brokenStore);
    // Starting must also resolve when the read is refused, or the test would fail here.
    await broken.start();
    broken.set(true);
    expect(broken.getSnapshot()).toBe(true);
  });
});

describe('ClassroomUi', () => {
  it('starts at every class with no search, no info panel and a 320 px list', () => {
    // Matches only the listed fields, so other state may be added without breaking this test.
    expect(new ClassroomUi(new MemoryKeyValueStore()).getSnapshot()).toMatchObject({
      folderId: 'sys:all',
      searchText: '',
      showInfo: false,
      pinnedIds: [],
      listWidth: 320,
    });
  });

  it('pins first and unpins, keeping the device in step', async () => {
    const store = new MemoryKeyValueStore({ [classroomPinnedKey]: '["b","c"]' });
    const ui = new ClassroomUi(store);
    await ui.loadPins();
    // The new pin goes before the stored ones. Taking it out again below leaves the other two in
    // their old order, in memory and on the device.
    ui.togglePin('a');
    expect([ui.getSnapshot().pinnedIds, await store.get(classroomPinnedKey)]).toEqual([
      ['a', 'b', 'c'],
      '["a","b","c"]',
    ]);
    ui.togglePin('a');
    expect([ui.getSnapshot().pinnedIds, await store.get(classroomPinnedKey)]).toEqual([
      ['b', 'c'],
      '["b","c"]',
    ]);
  });

  // The last column is the number of notifications. A list with a stray number keeps its strings
  // and notifies once; a value that is not a list, or not JSON, leaves the pins empty and notifies
  // nobody.
  it.each([
    ['["a",3,"b"]', ['a', 'b'], 1],
    ['{}', [], 0],
    ['{', [], 0],
  ])('loads the stored pins %s as %j, notifying %d times', async (stored, pins, notices) => {
    const ui = new ClassroomUi(new MemoryKeyValueStore({ [classroomPinnedKey]: stored }));
    const listener = vi.fn();
    // Subscribed before loading, so a notification sent during the load is counted.
    ui.subscribe(listener);
    await ui.loadPins();
    expect([ui.getSnapshot().pinnedIds, listener.mock.calls.length]).toEqual([pins, notices]);
  });

  it('clears the search on a new folder and notifies a repeated panel choice once', () => {
    const ui = new ClassroomUi(new MemoryKeyValueStore());
    const listener = vi.fn();
    ui.subscribe(listener);
    ui.search('پیانو');
    ui.selectFolder('f1');
    ui.setShowInfo(true);
    ui.setShowInfo(true);
    ui.setListWidth(320);
    expect(ui.getSnapshot()).toMatchObject({ folderId: 'f1', searchText: '', showInfo: true });
    // The three are the search, the folder and the first panel choice. Clearing the search comes
    // within the folder's one notification; the repeated panel choice and the width, already 320,
    // add none.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
