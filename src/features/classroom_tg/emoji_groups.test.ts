/*
 * Checks the emoji table and its search, the recent list, the row layout of the scrolling list and
 * the placement of the floating panel. The groups built by emojiGroups are also fed to
 * emojiListRows, whose row sizes must agree with the offsets it reports. The functions are called
 * directly with plain values, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { emojiCategories, emojiGroups, floatingPanelBox, parseRecent, withRecent } from './emoji_groups';
import { emojiListRows } from './emoji_rows';

/**
 * emojiGroups returns groups even when a query empties them, so they are dropped here to leave the
 * ones with something to show.
 */
const ids = (groups: { id: string; emojis: readonly unknown[] }[]) =>
  groups.filter((g) => g.emojis.length > 0).map((g) => g.id);

describe('emoji table and groups', () => {
  it('holds 8 categories without a glyph twice, with the named rows', () => {
    const categories = emojiCategories();
    expect([...categories.keys()]).toEqual([
      'people',
      'nature',
      'foods',
      'activity',
      'places',
      'objects',
      'symbols',
      'flags',
    ]);
    const rows = [...categories.values()].flat();
    // A set drops repeats, so equal sizes mean no glyph occurs twice, even across categories.
    // Recent glyphs are looked up by glyph alone and depend on this.
    expect(new Set(rows.map((r) => r.glyph)).size).toBe(rows.length);
    const keywords = new Map(rows.map((r) => [r.glyph, r.keywords]));
    expect(categories.get('people')?.[0]).toEqual({ glyph: '😀', keywords: 'grinning' });
    expect([keywords.get('🇬🇷'), keywords.get('🇬🇧'), keywords.get('😆')]).toEqual([
      'flag-gr',
      'gb uk flag-gb',
      'laughing satisfied',
    ]);
  });

  // A group's Persian name matches all its rows, the query is trimmed and lowercased, and the
  // recent group is filtered like the others.
  it.each([
    ['', [], ['people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags']],
    ['پرچم‌ها', [], ['flags']],
    ['  FLAG-GR ', [], ['flags']],
    ['zzzz-none', ['😀'], []],
    [
      '',
      ['🫠', 'not-in-table', '😀'],
      ['recent', 'people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags'],
    ],
  ])('query %j with recent %j shows %j', (query, recent, shown) => {
    expect(ids(emojiGroups(recent, query))).toEqual(shown);
  });

  it('keeps recent glyphs in their order, skipping unknown ones, and a choice moves to the front', () => {
    expect(emojiGroups(['🫠', 'x', '😀'], '')[0]?.emojis.map((r) => r.glyph)).toEqual(['🫠', '😀']);
    const full = Array.from({ length: 32 }, (_, i) => String(i));
    expect(withRecent(full, '5').slice(0, 2)).toEqual(['5', '0']);
    // Adding a new glyph to 32 makes 33, so the last one, "31", falls off.
    expect(withRecent(full, 'new')).toHaveLength(32);
    expect([parseRecent('{"a":1}'), parseRecent('not json'), parseRecent('["😀", 3]')]).toEqual([
      [],
      [],
      ['😀'],
    ]);
  });
});

describe('emojiListRows', () => {
  it('starts each shown group ceil(rows / 8) x 44 + 22 px after the one before, where its header row is', () => {
    const groups = emojiGroups(['😀', '🫠'], 'face');
    const { rows, offsets } = emojiListRows(groups);
    let expected = 0;
    // A group of 9 emojis would need two rows of cells, 2 x 44 + 22 = 110 px, before the next one
    // starts.
    for (const group of groups.filter((g) => g.emojis.length > 0)) {
      expect(offsets.get(group.id)).toBe(expected);
      expected += Math.ceil(group.emojis.length / 8) * 44 + 22;
    }
    expect(rows.reduce((sum, row) => sum + row.size, 0)).toBe(expected);
    const starts = new Map<string, number>();
    // Adds up the row sizes from the top to find where each header really lands, independently of
    // the reported offsets.
    rows.reduce((at, row) => {
      if (row.kind === 'header') starts.set(row.group, at);
      return at + row.size;
    }, 0);
    expect(starts).toEqual(offsets);
    // No emoji may be lost or doubled when groups are cut into rows.
    expect(rows.flatMap((r) => (r.kind === 'cells' ? r.cells : [])).length).toBe(
      groups.reduce((n, g) => n + g.emojis.length, 0),
    );
  });
});

describe('floatingPanelBox', () => {
  // In the first row the width is 300 - 32 = 268, the left edge is raised from 0 to 8, and the
  // height is 250 - 6 - 50 - 8 = 186. In the second, x 200 is pulled back to 300 - 268 - 8 = 24.
  // The last two reach the height limits: 986 is cut to 420 and 46 raised to 160.
  it.each([
    // screen width, button x, button y, top inset -> width, left, height
    [300, 0, 250, 50, 268, 8, 186],
    [300, 200, 250, 0, 268, 24, 236],
    [1280, 900, 1000, 0, 352, 900, 420],
    [1280, 900, 60, 0, 352, 900, 160],
  ])('on %i px with the button at (%i, %i), inset %i', (w, x, y, inset, width, left, height) => {
    const box = floatingPanelBox({ width: w, height: 800 }, { x, y }, inset);
    // bottom is measured up from the screen's lower edge, so a button at y 250 on 800 px gives
    // 556.
    expect([box.width, box.left, box.height, box.bottom]).toEqual([width, left, height, 800 - y + 6]);
  });
});
