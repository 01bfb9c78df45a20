/*
 * Checks how phoneList joins pages into one list: what it gives before a first read, when it lets
 * another page load, and how it treats a track that arrives twice. The tracks carry a bare id,
 * since the join looks at nothing else of them.
 */
import { describe, expect, it } from 'vitest';
import type { Track, TrackList } from '../../core/models/track';
import { phoneList } from './phone_pages';

const page = (ids: number[], total: number): TrackList => ({
  items: ids.map((id) => ({ id: String(id) }) as Track),
  total,
});
/**
 * The end is left out: range(20, 25) gives 20 to 24, the five tracks of a second page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the phone list', () => {
  it('shows nothing until the first page is read', () => {
    expect(phoneList([undefined])).toEqual({ tracks: null, total: 0, hasMore: false });
  });

  it.each([
    ['a first page of 20 of 25', [page(range(0, 20), 25)], 20, true],
    ['both pages of 25', [page(range(0, 20), 25), page(range(20, 25), 25)], 25, false],
    ['a second page still loading', [page(range(0, 20), 25), undefined], 20, false],
    ['an empty last page although the total says more', [page(range(0, 20), 30), page([], 30)], 20, false],
  ])('with %s', (_, pages, shown, more) => {
    const list = phoneList(pages);
    expect(list.tracks).toHaveLength(shown);
    expect(list.hasMore).toBe(more);
  });

  it('shows a track that moved into the next page once, where it came first', () => {
    const list = phoneList([page([1, 2, 3], 7), page([3, 4, 5], 7)]);
    expect(list.tracks?.map((t) => t.id)).toEqual(['1', '2', '3', '4', '5']);
    // Six arrived against a total of seven, so one more page may come.
    expect(list.hasMore).toBe(true);
  });
});
