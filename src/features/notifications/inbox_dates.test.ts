/*
 * Pins down how the inbox words a time, sorts it into a date group and merges its pages. Most
 * cases are table rows run against a fixed moment, so the real clock plays no part. The time zone
 * cases switch the process's zone around each check, because group borders are local midnights.
 * The last group-related test goes through the list's own grouping to reach the heading a reader
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { InboxNotification } from '../../core/models/notification';
import { linesByDay } from './announcement_list';
import { dateGroup, formatRelativeFa, mergeInboxPages } from './inbox_dates';

/**
 * Months count from 0, so this is 26 December at noon, local time.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
/**
 * Seconds before now; a negative number gives a time ahead.
 */
const ago = (s: number) => new Date(now.getTime() - s * 1000).toISOString();

describe('formatRelativeFa', () => {
  // Each unit is divided into the next until the value fits, then cut towards zero. 36 hours
  // become 1.5 days, cut to 1, which reads as yesterday. Five weeks pass the limit of 4.35 and
  // become about 1.15 months, so last month; ten weeks give about 2.3, so 2 months.
  it.each([
    [ago(59), 'اکنون'],
    [ago(90), '۱ دقیقه پیش'],
    [ago(-3 * 3600), '۳ ساعت بعد'],
    [ago(-3 * 86_400), '۳ روز دیگر'],
    [ago(36 * 3600), 'دیروز'],
    [ago(-2 * 86_400), 'پس‌فردا'],
    [ago(2 * 86_400), 'پریروز'],
    [ago(5 * 7 * 86_400), 'ماه گذشته'],
    [ago(10 * 7 * 86_400), '۲ ماه پیش'],
    ['not a time', ''],
  ])('%s reads %s', (iso, text) => {
    expect(formatRelativeFa(iso, now)).toBe(text);
  });
});

describe('dateGroup', () => {
  // The week group starts at midnight six days back, on 20 December. Six days ago is noon that day
  // and still fits; seven days ago is the 19th and is older. A time ahead counts as today.
  it.each([
    [ago(-86_400), 'today'],
    [ago(3600), 'today'],
    [new Date(2026, 11, 25, 23, 59).toISOString(), 'yesterday'],
    [ago(6 * 86_400), 'week'],
    [ago(7 * 86_400), 'older'],
    ['never', 'older'],
  ])('%s is %s', (iso, group) => {
    expect(dateGroup(iso, now)).toBe(group);
  });
});

describe('dateGroup across time zones', () => {
  /** Runs `check` with the device's clock in `zone`, then puts the clock back. */
  function inZone(zone: string, check: () => void) {
    // The zone belongs to the whole process, so it must be restored or later tests would run in
    // the wrong one.
    const before = process.env.TZ;
    process.env.TZ = zone;
    // The finally block restores the zone even when a check throws.
    try {
      check();
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env stores the text
      // "undefined".
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  }

  // Each row: the device's zone, its "now" as local fields, the time read, and its group.
  it.each([
    // Tehran's clock went from 00:00 to 01:00 on 22 March 2021 and back from 24:00 to 23:00 on 21 September.
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T20:29:59Z', 'yesterday'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T20:29:59.999Z', 'yesterday'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T20:29:59.9999Z', 'yesterday'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T20:30:00Z', 'today'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T19:29:59Z', 'yesterday'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21T20:30:00+00:00', 'today'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-22T00:30', 'today'],
    ['Asia/Tehran', [2021, 2, 22, 12], '2021-03-21 23:59:59', 'yesterday'],
    ['Asia/Tehran', [2021, 8, 22, 12], '2021-09-21T19:30:00Z', 'yesterday'],
    ['Asia/Tehran', [2021, 8, 22, 12], '2021-09-21T20:29:59Z', 'yesterday'],
    ['Asia/Tehran', [2021, 8, 22, 12], '2021-09-21T20:30:00Z', 'today'],
    // Nowruz: the Jalali year turns at 20:30 UTC on 19 March 2024, which is Tehran's midnight.
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:29:59Z', 'yesterday'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:30:00Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-14T20:30:00Z', 'week'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-13T20:29:59.5Z', 'older'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-14T23:59:59+03:30', 'week'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-20T09:00:00-05:00', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '20240319T203000Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:30:00 Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:30:00z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:30:00,5Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T20:30Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19Z', 'yesterday'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-02-30T00:00:00Z', 'older'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2024-03-19T44:00:00Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '2030-01-01T00:00:00Z', 'today'],
    ['Asia/Tehran', [2024, 2, 20, 9], '0099-03-19T20:30:00Z', 'older'],
    ['Asia/Kabul', [2024, 2, 20, 0, 10], '2024-03-19T19:29:59Z', 'yesterday'],
    ['Asia/Kabul', [2024, 2, 20, 0, 10], '2024-03-19T19:30:00Z', 'today'],
    ['America/St_Johns', [2024, 2, 10, 12], '2024-03-10T03:29:59Z', 'yesterday'],
    ['America/St_Johns', [2024, 2, 10, 12], '2024-03-10T03:30:00Z', 'today'],
    ['Pacific/Kiritimati', [2024, 0, 1, 0, 1], '2023-12-31T09:59:59Z', 'yesterday'],
    ['Pacific/Kiritimati', [2024, 0, 1, 0, 1], '2023-12-31T10:00:00Z', 'today'],
    ['UTC', [2024, 0, 1, 0, 0], '2023-12-31T23:59:59.999Z', 'yesterday'],
    ['UTC', [2024, 0, 1, 0, 0], '2023-12-26T00:00:00.000Z', 'week'],
    ['UTC', [2024, 0, 1, 0, 0], '2023-12-25T23:59:59.999Z', 'older'],
    // Texts that read as no time: the oldest group.
    ['UTC', [2024, 0, 1], '', 'older'],
    ['UTC', [2024, 0, 1], 'دیروز', 'older'],
    ['UTC', [2024, 0, 1], '2024-01-01T00:00:00ZZ', 'older'],
    ['UTC', [2024, 0, 1], '2024-01-01T00:00:00.Z', 'older'],
    ['UTC', [2024, 0, 1], '2024-01-01T0a:00:00Z', 'older'],
    ['UTC', [2024, 0, 1], '۲۰۲۴-۰۱-۰۱T00:00:00Z', 'older'],
    ['UTC', [2024, 0, 1], '2024-01-01T00:00:00+5', 'older'],
  ] as const)('in %s at %j, %s is %s', (zone, [year, month, day, hour = 0, minute = 0], createdAt, group) => {
    // The date is built inside inZone because its local fields take their meaning from the zone in
    // force. That is why the rows hold plain numbers and not ready Dates.
    inZone(zone, () => {
      // For Kabul, 4:30 ahead of UTC, midnight on 20 March is 19:30 UTC on the 19th, so 19:29:59
      // is yesterday and 19:30:00 is today. Rows without an hour or minute use 0.
      expect(dateGroup(createdAt, new Date(year, month, day, hour, minute))).toBe(group);
    });
  });

  it('gives the Persian heading of the oldest group to a time it cannot read', () => {
    inZone('Asia/Tehran', () => {
      const item = InboxNotification.fromBackend({
        id: 'x',
        kind: 'info',
        title: 'یادداشت',
        body: '',
        created_at: 'نامعلوم',
      });
      // A lone item is the first of its group, so it carries the heading.
      expect(linesByDay([item], new Date(2024, 2, 20)).map((line) => line.dayTitle)).toEqual(['قدیمی‌تر']);
    });
  });
});

describe('mergeInboxPages', () => {
  // The id and title vary while the rest stays equal, so a merged item's title tells which copy it
  // came from.
  const item = (id: string, title: string) =>
    InboxNotification.fromBackend({ id, kind: 'info', title, body: '', created_at: '2026-12-01T00:00:00Z' });

  it('keeps the first place of an id and the latest content', () => {
    // Setting a Map key again keeps its place: 'a' stays first but takes the second page's title,
    // and 'c' is added at the end.
    const merged = mergeInboxPages([
      [item('a', 'الف'), item('b', 'ب')],
      [item('a', 'الف تازه'), item('c', 'ج')],
    ]);
    // Pairs of id and title check the order and the surviving content together.
    expect(merged.map((n) => [n.id, n.title])).toEqual([
      ['a', 'الف تازه'],
      ['b', 'ب'],
      ['c', 'ج'],
    ]);
  });
});
