/*
 * Checks the shell's pure rules without rendering anything: which navigation entry is active,
 * which regions a page gets, how wide the drawer is, and how names and roles read. Tables of
 * inputs and expected results sit mostly on both sides of a limit, so moving a limit or loosening
 * a path match fails a row.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { roleLabel, truncateProfileName } from './account_names';
import { bottomNavItems } from './nav_items';
import { drawerWidth, shellRegions } from './shell_regions';

const fa = lookupAppLocalizations('fa');
/**
 * Taken by position: the gaps skip classes and tools, so reordering `bottomNavItems` hands the
 * rows below the wrong entries.
 */
const [home, tracks, , , profile] = bottomNavItems(fa);

describe('navigation entries', () => {
  it.each([
    [home, '/app', true],
    [home, '/app/', true],
    [home, '/app/tracks', false],
    [tracks, '/app/tracks', true],
    [tracks, '/app/tracks/12/mix', true],
    [tracks, '/app/tracksx', false],
    [profile, '/app/settings/phone', true],
    [profile, '/app/settingsx', false],
  ])('%o active at %s: %s', (item, location, active) => {
    // A missing entry gives undefined, which `toBe` tells apart from false, so even the negative
    // rows would fail.
    expect(item?.activeAt(location)).toBe(active);
  });
});

describe('shellRegions', () => {
  it.each([
    // width, location, role, header, bottom bar, drawer
    [768, '/app', 'student', true, false, true],
    [767, '/app', 'student', false, true, true],
    [1023, '/app', 'student', true, false, true],
    [1024, '/app', 'student', true, false, false],
    [400, '/app/tracks/42', 'student', false, false, true],
    [1200, '/app/tracks/42', 'student', true, false, false],
    [400, '/app/classes/abc', 'student', false, false, true],
    [400, '/app/classes', 'student', false, true, true],
    [1440, '/app/reels/p1', 'admin', false, false, false],
    [400, '/app/reels/p1', 'marketing', false, false, false],
    [400, '/app/reels/p1', 'educator', false, true, true],
    [1440, '/app/reels/p1/x', 'admin', true, false, false],
    // Signed out while a shell page is still shown.
    [400, '/app', null, false, false, true],
  ] as const)('%d px at %s as %s', (width, location, role, header, bottomBar, drawer) => {
    // `toMatchObject` compares just these three fields, leaving `desktop` and `workspace` out.
    expect(shellRegions(width, location, role)).toMatchObject({ header, bottomBar, drawer });
  });

  it('gives the drawer at most 320 px and 44 px less than the screen', () => {
    // 300 - 44 is 256, under the cap; 400 - 44 is 356, so the cap of 320 wins.
    expect([drawerWidth(300), drawerWidth(400)]).toEqual([256, 320]);
  });
});

describe('account names', () => {
  // Twenty characters stay whole; twenty-one become nineteen and an ellipsis, twenty again.
  it.each([
    ['سارا', 'سارا'],
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰۱', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹…'],
    // Each emoji with its modifiers counts as one character.
    ['👍🏽'.repeat(21), `${'👍🏽'.repeat(19)}…`],
  ])('%s shows as %s', (name, shown) => {
    expect(truncateProfileName(name)).toBe(shown);
  });

  // An empty role reads the same as a student's.
  it.each([
    ['admin', 'مدیر'],
    ['marketing', 'مارکتینگ'],
    ['educator', 'مدرس'],
    ['student', 'هنرجو'],
    ['', 'هنرجو'],
  ])('role %j reads %s', (role, label) => {
    expect(roleLabel(role, fa)).toBe(label);
  });
});
