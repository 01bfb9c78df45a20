/*
 * Checks how class members, memberships, entry starts, folders and invitations are read from raw
 * backend JSON. Cases mostly start from a small valid record and change one key, so a failure
 * points at that key; fixture lists go through `listOf`, which applies the reader to each element.
 * Two outcomes recur: a value of the wrong kind either fails the read with an error naming the
 * key, or falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { ClassFolder } from './class_folder';
import { ClassInvitePreview, classPhoneLookupName } from './class_invite_preview';
import { ClassEntryStart, ClassMember, ClassMembership } from './class_membership';
import membersJson from './fixtures/class_members.json';
import membershipsJson from './fixtures/class_memberships.json';
import { JsonReadError, listOf } from './json';

/**
 * Holds just the required keys, so the defaults show when it is read unchanged.
 */
const member = { id: 'm1', user_id: 'u1', class_id: 'c1', status: 'active', joined_at: '2024-09-20' };

describe('ClassMember.fromBackend', () => {
  it('reads the fixture members', () => {
    const members = listOf(membersJson, ClassMember.fromBackend);
    expect(members.map((m) => [m.role, m.displayName])).toEqual([
      ['teacher', 'مهدی کاظمی'],
      ['student', 'سارا رحیمی'],
      ['student', 'نگار امینی'],
    ]);
  });

  it('is a student unless it says otherwise', () => {
    // The expected object has no class id, status or join date, so the test also fails if the
    // reader starts to pass these on.
    expect(ClassMember.fromBackend(member)).toEqual({
      id: 'm1',
      userId: 'u1',
      role: 'student',
      displayName: null,
      avatarUrl: null,
    });
  });

  it.each(['class_id', 'status', 'joined_at'])('requires "%s" although it keeps none of it', (key) => {
    // The spread comes first, so the undefined value replaces the good one. `toThrow` with a text
    // looks for it inside the message, which must therefore quote the key.
    expect(() => ClassMember.fromBackend({ ...member, [key]: undefined })).toThrow(`"${key}"`);
  });

  it('fails on a phone of another kind', () => {
    // The phone is optional and never returned, yet its kind is still checked: a number fails the
    // whole member.
    expect(() => ClassMember.fromBackend({ ...member, phone: 9121234567 })).toThrow('"phone"');
  });
});

describe('ClassMembership.fromBackend', () => {
  it('reads the fixture membership with its class', () => {
    const [membership] = listOf(membershipsJson, ClassMembership.fromBackend);
    expect(membership?.status).toBe('active');
    // Two undefined values would match here; the status check above is what fails on an empty
    // list.
    expect(membership?.stemClass?.id).toBe(membership?.classId);
  });

  it.each(['user_id', 'joined_at'])('requires "%s"', (key) => {
    const json = { id: 'm1', class_id: 'c1', status: 'active', user_id: 'u1', joined_at: '2024-09-20' };
    expect(() => ClassMembership.fromBackend({ ...json, [key]: null })).toThrow(`"${key}"`);
  });
});

describe('ClassEntryStart.fromBackend', () => {
  // The text 'false' must read as false, although a plain truthiness test would take it for true.
  // The extra amount key is ignored.
  it.each([
    [
      { class_id: 'c1', joined: true, payment_url: null },
      { paymentUrl: null, joined: true },
    ],
    [
      { class_id: 'c1', joined: 'false', payment_url: 'https://pay.example/start/A1', amount_toman: 50000 },
      { paymentUrl: 'https://pay.example/start/A1', joined: false },
    ],
  ])('reads %j', (json, expected) => {
    expect(ClassEntryStart.fromBackend(json)).toEqual(expected);
  });

  // The second record has a good "class_id", so its error can come only from the numeric
  // "authority", which the reader checks but does not keep.
  it.each([
    [{ joined: true }, '"class_id"'],
    [{ class_id: 'c1', authority: 7 }, '"authority"'],
  ])('cannot read %j', (json, key) => {
    expect(() => ClassEntryStart.fromBackend(json)).toThrow(key);
  });
});

describe('ClassFolder.fromBackend', () => {
  // An unknown or null kind becomes "custom" and does not fail the read.
  it.each([
    ['all', 'all'],
    ['public', 'public'],
    ['archive', 'custom'],
    [null, 'custom'],
  ])('kind %j reads as %s', (kind, expected) => {
    expect(ClassFolder.fromBackend({ id: 'f1', kind }).kind).toBe(expected);
  });

  // Empty texts and non-texts drop out of the list, and a value that is no list gives an empty
  // one: the text 'a' does not become ['a'].
  it.each([
    [
      ['a', '', 3, 'b', null],
      ['a', 'b'],
    ],
    ['a', []],
    [null, []],
  ])('class_ids %j give %j', (classIds, expected) => {
    expect(ClassFolder.fromBackend({ id: 'f1', class_ids: classIds }).classIds).toEqual(expected);
  });

  it('defaults title and position', () => {
    // A position of 2.7 loses its fraction and reads as 2. `toMatchObject` leaves the other folder
    // fields unchecked.
    expect(ClassFolder.fromBackend({ id: 'f1', position: 2.7 })).toMatchObject({ title: '', position: 2 });
  });
});

describe('the invitation', () => {
  const preview = { title: 'کلاس', educator_name: 'مهدی', referral_code: 'KMD5E6F' };

  it('reads a preview', () => {
    expect(ClassInvitePreview.fromBackend({ ...preview, has_account: true, phone: '09121234567' })).toEqual({
      title: 'کلاس',
      educatorName: 'مهدی',
      referralCode: 'KMD5E6F',
      hasAccount: true,
      phone: '09121234567',
      classId: null,
    });
  });

  it.each(['title', 'educator_name', 'referral_code'])('requires "%s"', (key) => {
    expect(() => ClassInvitePreview.fromBackend({ ...preview, [key]: 1 })).toThrow(JsonReadError);
  });

  // Names are trimmed, and a blank one counts as no name, the same as null or a missing key.
  it.each([
    [{ display_name: '  سارا رحیمی ' }, 'سارا رحیمی'],
    [{ display_name: '  ' }, null],
    [{ display_name: null }, null],
    [{}, null],
  ])('the phone lookup %j names %j', (answer, name) => {
    expect(classPhoneLookupName(answer)).toBe(name);
  });

  it('fails a lookup whose name is not a text', () => {
    expect(() => classPhoneLookupName({ display_name: 5 })).toThrow(JsonReadError);
  });
});
