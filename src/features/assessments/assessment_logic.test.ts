/*
 * Pins the shared assessment rules with tables of inputs and expected results, mostly at the edges
 * where a rule changes its answer. The functions under test need no rendering or network, so each
 * case is a plain call. The exception is the unreadable date, whose result depends on the device's
 * time zone and which therefore sets that zone for a moment.
 */
import { describe, expect, it } from 'vitest';
import type { Assessment } from '../../core/models/assessment';
import {
  assessmentInviteUrl,
  examinerPath,
  examPath,
  examWaiting,
  isPersianMessage,
  isSameUser,
  memberAvatarTone,
  pageOf,
  parsePriceInput,
  priceError,
  scoreChoices,
  scoreLevel,
  splitExams,
  tehranDate,
  tehranTime,
} from './assessment_logic';

/**
 * The numbers 1 to 25 make two full pages and one of five, and each item tells its own position.
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1);

describe('directory paging', () => {
  // Index 7 is clamped to 2, the last page, whose slice from 20 holds 21 to 25. An empty list has
  // zero pages yet still reports index 0.
  it.each([
    [items, 0, [1, 10], 0, 3],
    [items, 7, [21, 25], 2, 3],
    [items, -1, [1, 10], 0, 3],
    [[], 4, null, 0, 0],
  ] as const)('%#: page %i', (list, asked, bounds, used, count) => {
    const page = pageOf(list, asked);
    expect([page.items[0] ?? null, page.items.at(-1) ?? null]).toEqual(bounds ?? [null, null]);
    expect([page.page, page.pageCount]).toEqual([used, count]);
  });
});

describe('exam routes and waiting', () => {
  it('encodes exam and examiner ids as URI components', () => {
    expect(examPath("a b/c?d-_.!~*'()")).toBe("/app/assessments/a%20b%2Fc%3Fd-_.!~*'()");
    expect(examinerPath('t/../x')).toBe('/app/tools/assessment/t%2F..%2Fx');
  });

  it('never takes an empty user id for the examiner or an author', () => {
    expect([isSameUser('', ''), isSameUser('u1', 'u1'), isSameUser('u1', 'u2')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // A reviewed exam waits only until the examiner has responded, and an examiner is never told to
  // wait, whatever the status.
  it.each([
    ['submitted', false, false, true],
    ['reviewing', false, false, true],
    ['reviewing', true, false, false],
    ['draft', false, false, false],
    ['pending_payment', false, false, false],
    ['archived', false, false, false],
    ['submitted', false, true, false],
    ['reviewing', false, true, false],
  ])('%s, responded %s, examiner %s: waiting %s', (status, responded, isTeacher, waiting) => {
    expect(examWaiting({ status, responded }, isTeacher)).toBe(waiting);
  });

  // The level is (score - 1) / 2 rounded down and held within 0 to 4: 2.5 gives 0.75 and so 0, 10
  // gives 4.5 and so 4, and 0.5 would fall to -1 without the lower bound.
  it.each([
    [1, 0],
    [2.5, 0],
    [3, 1],
    [9, 4],
    [10, 4],
    [0.5, 0],
    [null, null],
  ])('score %s is level %s', (score, level) => {
    expect(scoreLevel(score)).toBe(level);
  });

  it('offers the 19 half-point scores from 1 to 10', () => {
    expect([scoreChoices.length, scoreChoices[0], scoreChoices[1], scoreChoices.at(-1)]).toEqual([
      19, 1, 1.5, 10,
    ]);
  });
});

describe('Tehran clock', () => {
  // Tehran is three and a half hours ahead of UTC here, so 21:00Z is already 00:30 on the next
  // day. The last two rows stand a minute apart on either side of midnight.
  it.each([
    ['2024-03-20T12:00:00Z', '۱ فروردین ۱۴۰۳', '۱۵:۳۰'],
    ['2024-03-20T21:00:00Z', '۲ فروردین ۱۴۰۳', '۰۰:۳۰'],
    ['2024-03-20T23:59:00+03:30', '۱ فروردین ۱۴۰۳', '۲۳:۵۹'],
    ['2024-03-21T00:00:00+03:30', '۲ فروردین ۱۴۰۳', '۰۰:۰۰'],
  ])('%s is %s at %s', (stamp, date, time) => {
    expect([tehranDate(stamp), tehranTime(stamp)]).toEqual([date, time]);
  });

  it('reads an unparseable stamp as the epoch on the device clock', () => {
    const deviceZone = process.env.TZ;
    // The fallback date is local midnight of 1 January 1970, so the zone must be fixed: from UTC
    // it reads 03:30 in Tehran.
    process.env.TZ = 'UTC';
    try {
      expect([tehranDate(''), tehranTime('not a date')]).toEqual(['۱۱ دی ۱۳۴۸', '۰۳:۳۰']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    }
  });
});

describe('fee', () => {
  // Both limits are themselves allowed; the first amounts outside them are refused.
  it.each([
    [99_999, 'low'],
    [100_000, null],
    [2_000_000, null],
    [2_000_001, 'high'],
    [-5, 'low'],
  ])('%i toman: %s', (toman, error) => {
    expect(priceError(toman)).toBe(error);
  });

  // A lone minus counts as empty because it may be the start of a number. The largest 64-bit value
  // is still accepted, though as a double it is rounded; longer ones read as 0.
  it.each([
    ['۱۵۰٬۰۰۰', { empty: false, value: 150_000 }],
    ['٢٠٠,٠٠٠', { empty: false, value: 200_000 }],
    ['1 500 000', { empty: false, value: 1_500_000 }],
    ['\u200F۲۰۰\u200E', { empty: false, value: 200 }],
    ['', { empty: true, value: 0 }],
    ['-', { empty: true, value: 0 }],
    ['-5', { empty: false, value: -5 }],
    ['99999999999999999999', { empty: false, value: 0 }],
    ['9223372036854775807', { empty: false, value: Number(2n ** 63n - 1n) }],
    ['12a', null],
    ['1.5', null],
    ['--1', null],
  ])('reads %j as %j', (text, parsed) => {
    expect(parsePriceInput(text)).toEqual(parsed);
  });
});

describe('messages and tones', () => {
  it.each([
    ['Network Error', false],
    ['', false],
    ['خطا', true],
    ['code ۵', true],
  ])('%j is Persian: %s', (text, persian) => {
    expect(isPersianMessage(text)).toBe(persian);
  });

  // The hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, which leaves 2 when
  // divided by the eight tones.
  it('hashes "abc" to row 2 of the tones, the same each time', () => {
    expect(memberAvatarTone('abc')).toEqual({ background: 0xfffbbf24, foreground: 0xff18181b });
    expect(memberAvatarTone('abc')).toBe(memberAvatarTone('abc'));
  });
});

describe('share link', () => {
  // The examiner id is encoded twice, once for its route and once as part of a query value: a
  // blank becomes %20 and then %2520. A trailing slash on the origin is dropped, so the path does
  // not start with two.
  it.each([
    [
      'https://kelmira.ir/',
      'u-12ab-9f3e7',
      't-42',
      'https://kelmira.ir/login?role=student&ref=KM-9F3E7&next=%2Fapp%2Ftools%2Fassessment%2Ft-42',
    ],
    [
      'https://k.example',
      'a-b',
      'x y/%',
      'https://k.example/login?role=student&ref=KM-AB&next=%2Fapp%2Ftools%2Fassessment%2Fx%2520y%252F%2525',
    ],
  ])('%s, %s, %s', (origin, userId, examinerId, url) => {
    expect(assessmentInviteUrl(origin, userId, examinerId)).toBe(url);
  });
});

describe('splitting exams', () => {
  it('keeps current exams in order and lists the archive latest-listed first', () => {
    // Only the fields `splitExams` reads are filled in, hence the cast.
    const exam = (id: string, status: string) => ({ id, status }) as Assessment;
    const { current, archived } = splitExams([
      exam('A', 'archived'),
      exam('B', 'reviewing'),
      exam('C', 'archived'),
      exam('D', 'submitted'),
    ]);
    expect([current.map((e) => e.id), archived.map((e) => e.id)]).toEqual([
      ['B', 'D'],
      ['C', 'A'],
    ]);
  });
});
