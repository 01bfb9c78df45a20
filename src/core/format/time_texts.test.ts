/*
 * Pins the clock and duration texts: local times in Persian digits, durations, and minutes of the
 * day written and read back. Local times depend on the process's time zone, so the zone is set for
 * the whole module.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { faTime, formatTime, formatTimeFa, minuteToTime, timeToMinute } from './time_texts';

// The device clock of these cases: Tehran, UTC+03:30 in every year tested here.
const deviceZone = process.env.TZ;
// Set at module level, so it is in place before the tests build or read a local `Date`.
process.env.TZ = 'Asia/Tehran';
afterAll(() => {
  process.env.TZ = deviceZone;
});

describe('faTime and formatTimeFa', () => {
  it('writes the local hour and minute in Persian digits', () => {
    expect(faTime(new Date(2024, 2, 20, 9, 5))).toBe('۰۹:۰۵');
  });

  // Local fields are read even when the text had a zone, so 10:00Z shows as 13:30, while a text
  // without one keeps its own hour.
  it.each([
    ['2024-03-20T10:00:00Z', '۱۳:۳۰'],
    ['2024-03-19T20:30:00Z', '۰۰:۰۰'],
    ['2024-03-19T20:29:59Z', '۲۳:۵۹'],
    ['2024-03-20 07:45', '۰۷:۴۵'],
    ['', ''],
    ['ساعت نامعلوم', 'ساعت نامعلوم'],
  ])('writes %j as %j', (iso, expected) => {
    expect(formatTimeFa(iso)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Fractions are cut, not rounded: 3599.99 stays 59:59 and does not tip over into the hour form.
  it.each([
    [59.9, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [0, '0:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('writes %d s as %s', (seconds, expected) => {
    expect(formatTime(seconds)).toBe(expected);
  });
});

describe('minuteToTime', () => {
  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1439, '23:59'],
    [1440, '24:00'],
  ])('writes %i as %s', (minute, expected) => {
    expect(minuteToTime(minute)).toBe(expected);
  });
});

describe('timeToMinute', () => {
  it.each([
    ['۰۸:۳۰', 510],
    ['٠٧:٠٥', 425],
    [' 7:05 ', 425],
    ['0:00', 0],
    ['23:59', 1439],
  ])('reads %j as minute %i', (text, minute) => {
    expect(timeToMinute(text)).toBe(minute);
  });

  // 24:00 is refused here although `minuteToTime` writes it for 1440, so the two are inverse for
  // minutes 0 to 1439.
  it.each(['24:00', '7:5', '12:60', '', '7.05', '0730', '123:00', '07:000', 'ab:cd'])(
    'rejects %j',
    (text) => {
      expect(timeToMinute(text)).toBeNull();
    },
  );

  it('reads back what minuteToTime writes', () => {
    // Steps of 7 share no factor with 60, so the samples up to 1435 still reach each minute of the
    // hour.
    for (let minute = 0; minute < 1440; minute += 7) expect(timeToMinute(minuteToTime(minute))).toBe(minute);
  });
});
