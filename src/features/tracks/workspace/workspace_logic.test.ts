/*
 * Checks the workspace's calculations with plain values and no rendering: panel widths, drag
 * results, processing texts, level bars, the header scale and the account button's limit. Tables
 * of cases pin both the ordinary results and the limits around them. Times are counted from one
 * fixed instant handed to `processingLines`, so the expected texts don't depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Track } from '../../../core/models/track';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { wantsAccount } from './account_room';
import { chartPanelWidth, draggedChartPercent } from './chart_panel_width';
import { headerActionsScale } from './header_actions_scale';
import { levelBars, withLevel } from './level_bars';
import { processingLines } from './processing_lines';

describe('chart panel', () => {
  // The first row meets a lower bound: 32 % of 1100 is 352, yet 384 is expected. The other two are
  // the plain share, 512 of 1600 and 520 of 2000.
  it.each([
    [1100, 32, 384],
    [1600, 32, 512],
    [2000, 26, 520],
  ])('in an area %s wide at %s %% is %s wide', (area, percent, width) => {
    expect(chartPanelWidth(area, percent)).toBe(width);
  });

  // The drag is turned into points of the area's width, added in rtl and subtracted otherwise: 50
  // of 1000 px is 5 points, so 32 becomes 37 or 27. A drag of -900 px would reach -58 and stops at
  // 26.
  it.each([
    [32, 100, 1000, true, 42],
    [32, 50, 1000, true, 37],
    [32, 50, 1000, false, 27],
    [32, -900, 1000, true, 26],
  ])('at %s %% a drag of %s px over %s px (rtl %s) gives %s %%', (percent, dx, area, rtl, expected) => {
    expect(draggedChartPercent(percent, dx, area, rtl)).toBeCloseTo(expected);
  });
});

describe('processingLines', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  // A negative argument gives a time after `now`, which the case of the heartbeat ahead of the
  // clock uses.
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  // Goes through `Track.fromBackend`, so the cases are written in the backend's field names. A
  // null `processing` leaves the analysis an empty object.
  const track = (status: string, processing: object | null, error: string | null = null) =>
    Track.fromBackend({
      id: 't',
      title: 'آهنگ',
      status,
      error,
      created_at: ago(0),
      analysis: processing ? { processing } : {},
    });

  // A line appears only for a time that is given: without a heartbeat there is no last activity.
  // The long wait has no `stage_started_at`, so its 601 s are counted from `started_at` and shown
  // as 10:01. A heartbeat 5 s in the future reads 0:00 rather than a negative time, and an unknown
  // stage falls back to the general processing title.
  it.each([
    ['pending without a record', track('pending', null), 'در صف', [], false],
    [
      'separating',
      track('processing', {
        stage: 'separating',
        started_at: ago(95),
        stage_started_at: ago(95),
        heartbeat_at: ago(3),
      }),
      'در حال جداسازی صداها',
      ['زمان این مرحله: ۱:۳۵', 'آخرین فعالیت: ۰:۰۳ پیش'],
      false,
    ],
    ['an unknown stage', track('processing', { stage: 'polishing' }), 'در حال پردازش', [], false],
    [
      'a long wait',
      track('processing', { stage: 'queued', started_at: ago(601) }),
      'در صف آماده‌سازی',
      ['زمان این مرحله: ۱۰:۰۱'],
      true,
    ],
    [
      'a heartbeat ahead of the clock',
      track('processing', { stage: 'enriching', heartbeat_at: ago(-5) }),
      'در حال تکمیل تحلیل آهنگ',
      ['آخرین فعالیت: ۰:۰۰ پیش'],
      false,
    ],
    [
      'failed with an English error, which gives way to the catalogue',
      track('failed', null, 'separator crashed'),
      'ناموفق',
      [lookupAppLocalizations('fa').commonRetryError],
      false,
    ],
    [
      'failed with a known English error',
      track('failed', null, 'Internal Server Error'),
      'ناموفق',
      [lookupAppLocalizations('fa').commonToastServer],
      false,
    ],
    [
      'failed with a Persian error',
      track('failed', null, 'فایل آهنگ خراب است.'),
      'ناموفق',
      ['فایل آهنگ خراب است.'],
      false,
    ],
  ])('%s', (_name, given, title, lines, longWait) => {
    const shown = processingLines(given, now, lookupAppLocalizations('fa'));
    expect(shown.title).toBe(title);
    expect(shown.lines).toEqual(lines);
    expect(shown.longWait).toBe(longWait);
  });
});

describe('live level bars', () => {
  it('draws a loud reading full height and silence one unit high around the axis', () => {
    // Both bars are centred on y 16: 1.5 plus half of 29, and 15.5 plus half of 1.
    expect(levelBars(withLevel([], 0.3))).toEqual([{ x: 118, y: 1.5, width: 1.5, height: 29 }]);
    expect(levelBars(withLevel([], 0))).toEqual([{ x: 118, y: 15.5, width: 1.5, height: 1 }]);
  });

  it('lays ten samples from x 100 to the newest at 118, and keeps the last sixty', () => {
    let levels: number[] = [];
    for (let i = 0; i < 10; i++) levels = withLevel(levels, 0.1);
    // Bars are 2 apart and placed back from the newest, so the first of ten stands at 118 - 9 × 2
    // = 100.
    expect(levelBars(levels).map((bar) => bar.x)).toEqual([100, 102, 104, 106, 108, 110, 112, 114, 116, 118]);
    for (let i = 0; i < 70; i++) levels = withLevel(levels, i / 1000);
    // Eighty samples were added in all, so the oldest twenty have been dropped.
    expect(levels).toHaveLength(60);
    // The last reading was 69 / 1000 = 0.069 and is stored five times as large. The end of the
    // list is therefore the newest sample.
    expect(levels.at(-1)).toBeCloseTo(0.345);
  });
});

describe('the phone header actions', () => {
  // The second row just fits: a 375 px header leaves 228.2 px for the actions, so 456.4 px are
  // halved. The cover takes another 40.8 px, leaving 187.4. Narrower actions are not enlarged
  // beyond 1, and a header with no room left gives 0 instead of a negative scale.
  it.each([
    // header, cover, actions width → scale
    [375, false, 200, 1],
    [375, false, 228.2, 1],
    [375, false, 456.4, 0.5],
    [375, true, 187.4, 1],
    [375, true, 374.8, 0.5],
    [100, true, 120, 0],
  ])('a %s px header, cover %s, actions %s px wide: scale %s', (header, cover, actions, scale) => {
    expect(headerActionsScale(header, cover, actions)).toBeCloseTo(scale, 6);
  });
});

describe('the account button beside the full details', () => {
  // Adding the 44.2 back to 255.8 gives 300, so both pairs share one limit between 243.7 and
  // 243.9. Without that, the button's own appearance could take away the room that called for it,
  // and it would flip on and off.
  it.each([
    // block width, shown now, widest text → wanted
    [300, false, 243.7, true],
    [300, false, 243.9, false],
    // Once shown, the block is 44.2 narrower: the same text keeps the button.
    [255.8, true, 243.7, true],
    [255.8, true, 243.9, false],
  ])('a block of %s px, the button shown %s, text %s px wide: wanted %s', (block, shown, text, wanted) => {
    expect(wantsAccount(block, shown, text)).toBe(wanted);
  });
});
