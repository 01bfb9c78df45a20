/*
 * Pins how backend JSON becomes a class and an educator profile. One full fixture is compared
 * field by field, then small inputs vary a key at a time on top of a shared base object, so a
 * changed result can be traced to the key under test. The same fixture is then nested in a profile
 * to show the class reader at work inside the profile reader.
 */
import { describe, expect, it } from 'vitest';
import stemClassJson from './fixtures/stem_class.json';
import { JsonReadError } from './json';
import { EducatorProfile, StemClass } from './stem_class';

/**
 * The five keys the class reader demands. Cases spread this first so that their own keys override
 * it; with one of the five gone, the cases that expect a value would throw instead.
 */
const minimal = { id: 'c1', educator_id: 'e1', username: 'room', title: 'کلاس', created_at: '2024-09-15' };

describe('StemClass.fromBackend', () => {
  it('reads the fixture class', () => {
    expect(StemClass.fromBackend(stemClassJson)).toEqual({
      id: 'c4a8e2f1-9b3d-4e6a-8f20-5d7c1b9e3a46',
      educatorId: 'b2e94d10-7a5c-4f3e-8d21-6c0a9e4f7b53',
      username: 'kazemi_vocal',
      title: 'آواز پاپ، سطح یک',
      description: 'تمرین‌های هفتگی تنفس، کنترل صدا و اجرای آهنگ‌های پاپ فارسی.',
      visibility: 'public',
      entryPriceRial: 5000000,
      entryPriceChangedAt: '2024-10-01T08:00:00Z',
      createdAt: '2024-09-15T10:20:00Z',
      hasPassword: false,
      memberCount: 3,
      coverUrl: 'https://files.kelmira.example/classes/c4a8e2f1/cover.webp',
      educator: { id: 'b2e94d10-7a5c-4f3e-8d21-6c0a9e4f7b53', displayName: 'مهدی کاظمی' },
      fields: ['vocal', 'piano'],
      sessionTimes: [
        { weekday: 0, minute: 1080, endMinute: 1170 },
        { weekday: 3, minute: 1020, endMinute: 1110 },
      ],
      sessionReminderEnabled: true,
    });
  });

  // Matching is exact: "Public" differs in case and falls to "unknown", as do null and a number,
  // so an odd visibility does not make the class unreadable.
  it.each([
    ['public', 'public'],
    ['private', 'private'],
    ['Public', 'unknown'],
    [null, 'unknown'],
    [1, 'unknown'],
  ])('visibility %j reads as %s', (visibility, expected) => {
    expect(StemClass.fromBackend({ ...minimal, visibility }).visibility).toBe(expected);
  });

  // An explicit choice wins over the schedule in both directions. Without one, the raw list's
  // length decides: [{}] has length 1 and gives true, while an object in place of the list gives
  // false.
  it.each([
    ['a schedule and no choice', { session_times: [{}] }, true],
    ['no schedule and no choice', { session_times: [] }, false],
    ['no schedule key at all', {}, false],
    ['a schedule that is not a list', { session_times: { weekday: 0, minute: 60 } }, false],
    [
      'reminders turned off',
      { session_times: [{ weekday: 0, minute: 60 }], session_reminder_enabled: false },
      false,
    ],
    ['reminders turned on', { session_times: [], session_reminder_enabled: true }, true],
  ])('session reminders with %s', (_, fields, expected) => {
    const stemClass = StemClass.fromBackend({ ...minimal, ...fields });
    expect(stemClass.sessionReminderEnabled).toBe(expected);
  });

  it('keeps no slots from a schedule of empty objects, yet reminds by default', () => {
    expect(StemClass.fromBackend({ ...minimal, session_times: [{}] }).sessionTimes).toEqual([]);
  });

  // The second item is the quoted key expected in the message. updated_at and avatar_url must be
  // well typed although the models do not keep them.
  it.each([
    [{ ...minimal, username: null }, '"username"'],
    [{ ...minimal, created_at: undefined }, '"created_at"'],
    [{ ...minimal, description: 4 }, '"description"'],
    [{ ...minimal, updated_at: 4 }, '"updated_at"'],
    [{ ...minimal, session_reminder_enabled: 'true' }, '"session_reminder_enabled"'],
    [{ ...minimal, educator: { id: 'e1' } }, '"display_name"'],
    [{ ...minimal, educator: { id: 'e1', display_name: 'م', avatar_url: 3 } }, '"avatar_url"'],
  ])('cannot read %j', (json, key) => {
    // Two calls, because toThrow checks the error's type when given a class and the message's
    // content when given a text.
    expect(() => StemClass.fromBackend(json)).toThrow(JsonReadError);
    expect(() => StemClass.fromBackend(json)).toThrow(key);
  });

  it('takes an educator only from an object', () => {
    expect(StemClass.fromBackend({ ...minimal, educator: 'e1' }).educator).toBeNull();
  });
});

describe('EducatorProfile.fromBackend', () => {
  it('reads the profile with its classes', () => {
    const profile = EducatorProfile.fromBackend({ id: 'e1', display_name: 'مهدی', classes: [stemClassJson] });
    expect(profile.classes.map((c) => c.username)).toEqual(['kazemi_vocal']);
    expect(profile.residence).toBeNull();
  });

  // One unreadable class fails the whole profile instead of being dropped from the list.
  it('fails on a class that is not an object', () => {
    expect(() => EducatorProfile.fromBackend({ id: 'e1', display_name: 'م', classes: ['c1'] })).toThrow(
      JsonReadError,
    );
  });
});
