/*
 * Exercises ListSearch against sources built by hand, so paging, merging and failures can be
 * checked without a backend. `sources` builds the rooms, members, public classes and messages, a
 * test replaces single sources through `overrides`, and `search` runs the first load before
 * handing back the search. The recorded offsets and message calls show what was requested, while
 * `results()` shows what was published.
 */
import { describe, expect, it } from 'vitest';
import type { ClassMember } from '../../core/models/class_membership';
import type { StemClass } from '../../core/models/stem_class';
import { pagedListing, testMessages } from './chat_messages.testing';
import { ListSearch, ListSearchResults, type ListSearchSources } from './list_search';
import type { RoomClass } from './room_class';

const stemClass = (id: string, title: string, visibility: 'public' | 'private' = 'private') =>
  ({
    id,
    title,
    username: `u_${id}`,
    visibility,
    educator: { id: 'e', displayName: 'نرگس احمدی' },
  }) as StemClass;
const room = (id: string, title: string): RoomClass => ({
  stemClass: stemClass(id, title),
  unreadCount: 0,
  lastMessage: null,
});
const member = (userId: string, displayName: string | null) => ({ userId, displayName }) as ClassMember;

function sources(overrides: Partial<ListSearchSources> = {}) {
  // Class c1 has more hits than one page of 20 and c2 has fewer, so the first load leaves a cursor
  // for c1 alone.
  const listing = pagedListing([
    ...testMessages(23, 'c1', 'تمرین'),
    ...testMessages(3, 'c2', 'تمرین'),
    ...testMessages(5, 'c2', 'سلام'),
  ]);
  const discoverCalls: number[] = [];
  const all: ListSearchSources = {
    // Room c2 is in both lists under different titles, which lets a test tell which record wins.
    rooms: async () => [[room('c1', 'آواز پاپ'), room('c2', 'پیانو')], [room('c2', 'پیانو برای خواننده‌ها')]],
    // The first page is full and includes the joined class c1. The page length, not the number of
    // classes shown, must decide whether a next page is asked for.
    discover: async (offset) => {
      discoverCalls.push(offset);
      return offset === 0
        ? Array.from({ length: 20 }, (_, i) => stemClass(i === 0 ? 'c1' : `p${i}`, 'عمومی', 'public'))
        : [];
    },
    // u2 belongs to both classes, u3 has no name and "me" is the searching user: the cases of
    // duplicate, unnamed and own entry.
    members: async (classId) =>
      classId === 'c1'
        ? [member('me', 'سارا'), member('u2', 'علی یکتا'), member('u3', null)]
        : [member('u2', 'علی یکتا'), member('u4', 'کاوه')],
    // The text is fixed here, so message hits are the same whatever query a test types.
    messages: (classId, query) => listing.listMessages(classId, { ...query, q: 'تمرین' }),
    ...overrides,
  };
  return { all, discoverCalls, messageCalls: listing.calls };
}

async function search(query: string, overrides: Partial<ListSearchSources> = {}) {
  const { all, discoverCalls, messageCalls } = sources(overrides);
  const s = new ListSearch(all, query, 'me');
  await s.start();
  // Reads the snapshot at each call, because the search replaces its results object on each
  // publish.
  const results = () => {
    const r = s.getSnapshot().results;
    if (r === null) throw new Error('no results');
    return r;
  };
  return { s, results, discoverCalls, messageCalls };
}

describe('ListSearch', () => {
  it('pages 23 + 3 message hits in two classes, and a full discovery page until an empty one', async () => {
    const { s, results, discoverCalls } = await search('تمرین');
    // The first load takes 20 of c1's 23 hits and all 3 of c2's, hence 23 messages.
    expect([results().messages.length, [...results().cursors.keys()], results().nextPublicOffset]).toEqual([
      23,
      ['c1'],
      20,
    ]);
    expect(ListSearchResults.more(results())).toBe(true);
    await s.loadMore();
    // The remaining 3 hits of c1 arrive, and that short page ends its paging.
    expect(results().messages).toHaveLength(26);
    expect(results().messages.map((m) => m.createdAt)).toEqual(
      [...results().messages.map((m) => m.createdAt)].sort().reverse(),
    );
    expect([results().cursors.size, results().nextPublicOffset, ListSearchResults.more(results())]).toEqual([
      0,
      null,
      false,
    ]);
    expect(discoverCalls).toEqual([0, 20]);
  });

  it('keeps a joined class out of public classes, and each room once in its first place with its later record', async () => {
    const { results } = await search('پیانو');
    expect(results().publicClasses.map((c) => c.id)).not.toContain('c1');
    expect(results().classes.map((r) => r.stemClass.title)).toEqual(['پیانو برای خواننده‌ها']);
  });

  it('finds people once each, never the user, with Arabic letters or joiners typed alike', async () => {
    for (const typed of ['علی', 'علي', 'عل\u200Cی', 'كاوه']) {
      const { results } = await search(typed);
      expect(results().people.map((p) => p.userId)).toEqual(typed === 'كاوه' ? ['u4'] : ['u2']);
    }
    const { results } = await search('سارا');
    expect(results().people).toEqual([]);
  });

  it('shows the people of other classes when one member list fails, and says so', async () => {
    const { results } = await search('علی', {
      members: async (classId) => {
        if (classId === 'c1') throw new Error('offline');
        return [member('u2', 'علی یکتا')];
      },
    });
    expect(results().people.map((p) => p.userId)).toEqual(['u2']);
    // Class c2's list was read, yet the source is still marked: a failure is recorded per source,
    // not per class.
    expect([...results().failed]).toEqual(['people']);
    expect(ListSearchResults.error(results())).toBe(true);
  });

  it('runs one load at a time, and fails the whole search when the room lists fail', async () => {
    const { s, messageCalls } = await search('تمرین');
    const before = messageCalls.length;
    // The first call publishes `loadingMore` before it waits for anything, so the second one
    // returns at once. Only c1 has a cursor, hence a single message call.
    await Promise.all([s.loadMore(), s.loadMore()]);
    expect(messageCalls.length - before).toBe(1);
    const failing = new ListSearch(
      { ...sources().all, rooms: () => Promise.reject(new Error('offline')) },
      'x',
      'me',
    );
    await failing.start();
    expect(failing.getSnapshot()).toMatchObject({ results: null, error: expect.any(Error) });
  });
});
