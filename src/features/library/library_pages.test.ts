/*
 * Table-driven checks of the library pages' pure helpers: the pager, the fact texts, the avatar
 * letter and the grid rows. Nothing is rendered; each case calls one function and compares its
 * plain result.
 */
import { describe, expect, it } from 'vitest';
import { LibrarySong } from '../../core/models/library';
import { avatarLetter } from './artist_avatar';
import { gridRows } from './grid_rows';
import { songFacts } from './song_library_item_page';
import { songPager } from './song_library_page';

describe('the song pager', () => {
  it.each([
    ['one full page', 0, 24, false, null],
    ['the first of two pages', 0, 25, false, { page: 1, previous: false, next: true }],
    ['the second of two pages', 24, 25, false, { page: 2, previous: true, next: false }],
    ['a page being read again', 24, 60, true, { page: 2, previous: false, next: false }],
  ])('%s', (_case, offset, total, loading, pager) => {
    expect(songPager(offset, total, loading)).toEqual(pager);
  });
});

describe('library texts', () => {
  it('shows "نامشخص" for every fact the library does not know', () => {
    // Only these four fields are given, so each of the three facts has to fall back to the unknown
    // text.
    const song = LibrarySong.fromBackend({
      id: 's',
      title: 'نسیم',
      status: 'published',
      created_at: '2026-01-01T00:00:00Z',
    });
    expect(songFacts(song).map(([, value]) => value)).toEqual(['نامشخص', 'نامشخص', 'نامشخص']);
  });

  // Marks and spaces alone leave no letter. The clef takes two UTF-16 units, so cutting by unit
  // would show half a character.
  it.each([
    ['نوا', 'ن'],
    ['\u200f \u200e ', ''],
    ['𝄞 Clef', '𝄞'],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('grid rows', () => {
  // Five items in two columns need ceil(5 / 2) = 3 rows, the last holding min(2, 5 - 4) = 1; zero
  // columns count as one.
  it.each([
    [5, 2, [[0, 1], [2, 3], [4]]],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [0, 3, []],
    [2, 0, [[0], [1]]],
  ])('%i items in %i columns', (count, columns, rows) => {
    expect(gridRows(count, columns)).toEqual(rows);
  });
});
