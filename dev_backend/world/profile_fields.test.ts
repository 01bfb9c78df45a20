/*
 * Pins down which birth dates `checkedBirthDate` keeps and which it refuses, with the clock passed
 * in so that the edge of Tehran's today can be hit to the minute.
 */
import { describe, expect, it } from 'vitest';
import { checkedBirthDate } from './profile_fields';
import { newUserRecord } from './user_record';

describe('checkedBirthDate', () => {
  // A fresh record per call, so no row meets a birth date already set.
  const user = () => newUserRecord({ id: 'u1', display_name: 'سارا', phone: '09120000000', role: 'student' });

  // Nowruz begins at 20:30 UTC on 20 March 2027: in Tehran the 21st is already today.
  it.each([
    ['today on the Tehran clock, UTC still the day before', '2027-03-21', '2027-03-20T20:45:00Z', true],
    ['the day after today on the Tehran clock', '2027-03-22', '2027-03-20T20:45:00Z', false],
    ['the day after today, a minute before Tehran midnight', '2027-03-21', '2027-03-20T20:29:00Z', false],
    ['a day long past', '1990-01-01', '2027-03-20T20:45:00Z', true],
  ])('%s: %s at %s is kept: %s', (_case, value, now, kept) => {
    // Wrapped in a function because `toThrow` must make the call itself.
    const check = () => checkedBirthDate(user(), value, new Date(now));
    if (kept) expect(check()).toBe(value);
    else expect(check).toThrow('Invalid birth_date');
  });
});
