/*
 * Checks how `MessagePager` moves through its pages, using a listing in memory. The `pager` helper
 * returns the pager with the list of queries it sent, so a test can compare the published snapshot
 * with the requests behind it.
 */
import { describe, expect, it } from 'vitest';
import { pagedListing, testMessages } from './chat_messages.testing';
import type { ClassroomApi } from './classroom_api';
import { MessagePager } from './message_pager';

function pager(total: number, pageSize: number, fail: (call: number) => boolean = () => false) {
  const listing = pagedListing(testMessages(total));
  const api = {
    listMessages: async (classId: string, query: Parameters<ClassroomApi['listMessages']>[1]) => {
      // `fail` gets the number of queries recorded so far. A failed call must be recorded as well,
      // or the retry would count as call 0 and fail again.
      if (fail(listing.calls.length)) {
        listing.calls.push(query);
        throw new Error('offline');
      }
      return listing.listMessages(classId, query);
    },
  } as ClassroomApi;
  return { pages: new MessagePager(api, 'c1', null, pageSize), calls: listing.calls };
}

describe('MessagePager', () => {
  it('reads 120 results as 50, 100 and 120, newest first, then stops', async () => {
    const { pages, calls } = pager(120, 50);
    const counts: [number, boolean][] = [];
    // The third page brings 20 messages, fewer than 50, which ends the list; the fourth call
    // therefore sends nothing.
    for (let i = 0; i < 4; i += 1) {
      await pages.loadMore();
      counts.push([pages.getSnapshot().items.length, pages.getSnapshot().hasMore]);
    }
    expect(counts).toEqual([
      [50, true],
      [100, true],
      [120, false],
      [120, false],
    ]);
    expect(calls).toHaveLength(3);
    const items = pages.getSnapshot().items;
    expect(new Set(items.map((m) => m.id)).size).toBe(120);
    expect(items[0]?.body).toBe('پیام 119');
  });

  it('takes a second page to learn that exactly 100 messages were all', async () => {
    const { pages } = pager(100, 100);
    await pages.loadMore();
    expect(pages.getSnapshot().hasMore).toBe(true);
    await pages.loadMore();
    expect(pages.getSnapshot()).toMatchObject({ hasMore: false, loading: false });
  });

  it('reads a failed first page again, and two quick calls make one request', async () => {
    const { pages, calls } = pager(10, 50, (call) => call === 0);
    await pages.loadMore();
    expect(pages.getSnapshot()).toMatchObject({ items: [], failed: true, loading: false });
    // The first call sets `reading` before it awaits anything, so the second returns at once.
    await Promise.all([pages.loadMore(), pages.loadMore()]);
    // The failure left no cursor behind, so the retry asks for the first page again.
    expect(calls.map((q) => q.before)).toEqual([undefined, undefined]);
    expect(pages.getSnapshot()).toMatchObject({ failed: false, hasMore: false });
    expect(pages.getSnapshot().items).toHaveLength(10);
  });
});
