/*
 * Checks the three comparisons behind the profile form: whether it differs from the stored user,
 * what a save sends, and whether a new stored user calls for a refill. One student and one
 * educator run through them, because the role decides whether specialties or teaching texts count.
 * The save tests pass the changes through `profileBody`, so they check the names and nulls of the
 * final request body.
 */
import { describe, expect, it } from 'vitest';
import { profileBody } from '../../core/api/profile_update';
import { User } from '../../core/models/user';
import {
  type ProfileForm,
  profileChanges,
  profileDirty,
  profileFieldsChanged,
  profileFormFrom,
} from './profile_form';

/**
 * This student also has a teaching text, which lets the tests show that a student's teaching texts
 * are neither compared nor sent.
 */
const student = User.fromBackend({
  id: 's',
  display_name: 'سارا',
  role: 'student',
  birth_date: '2000-01-02',
  specialties: ['vocal', 'piano'],
  instagram: 'x',
});
/**
 * Only one of the seven teaching texts is set; the other six must appear as null in the save body.
 */
const educator = User.fromBackend({
  id: 'e',
  display_name: 'نرگس',
  role: 'educator',
  style: 'پاپ',
  specialties: ['vocal'],
});

/**
 * Puts the change over the form filled from the user. The spread is shallow, so a row that changes
 * one teaching text has to bring the others along itself.
 */
const edit = (user: User, change: Partial<ProfileForm>): ProfileForm => ({
  ...profileFormFrom(user),
  ...change,
});

describe('profileDirty', () => {
  // Each row holds a case name, the user, the change and the expected answer. Blanks around a text
  // do not count: ' سارا ' trims to the stored 'سارا', so the form is not dirty.
  it.each<[string, User, Partial<ProfileForm>, boolean]>([
    ['nothing changed', student, {}, false],
    ['blanks around the name', student, { name: ' سارا ' }, false],
    ['another name', student, { name: 'سارا ج' }, true],
    ['a cleared birth date', student, { birthDate: '' }, true],
    ['a student’s fields', student, { specialties: ['vocal'] }, true],
    [
      'a student’s teaching text',
      student,
      { teaching: { ...profileFormFrom(student).teaching, instagram: 'y' } },
      false,
    ],
    ['an educator’s fields', educator, { specialties: [] }, false],
    [
      'an educator’s teaching text',
      educator,
      { teaching: { ...profileFormFrom(educator).teaching, style: 'جاز' } },
      true,
    ],
    [
      'an educator’s teaching text with blanks',
      educator,
      { teaching: { ...profileFormFrom(educator).teaching, style: ' پاپ ' } },
      false,
    ],
  ])('%s: %s', (_case, user, change, dirty) => {
    expect(profileDirty(edit(user, change), user)).toBe(dirty);
  });
});

describe('profileChanges', () => {
  it('sends a student’s fields, and the birth date only when set and changed', () => {
    // The form's date equals the stored 2000-01-02, so it is left out. `toEqual` compares the
    // whole body, so a stray birth date or Instagram text would fail here.
    expect(profileBody('سارا', profileChanges(edit(student, {}), student))).toEqual({
      display_name: 'سارا',
      specialties: ['vocal', 'piano'],
    });
    // A cleared date makes the form dirty, yet the request does not mention it.
    expect(profileBody('سارا', profileChanges(edit(student, { birthDate: '' }), student))).not.toHaveProperty(
      'birth_date',
    );
    expect(
      profileBody('سارا', profileChanges(edit(student, { birthDate: '2001-03-04' }), student)),
    ).toMatchObject({
      birth_date: '2001-03-04',
    });
  });

  it('sends all seven teaching fields of an educator, empty ones as null, and no fields of study', () => {
    // The educator has a stored specialty too, and the exact comparison below shows that it stays
    // out of the body.
    const body = profileBody('نرگس', profileChanges(edit(educator, {}), educator));
    expect(body).toEqual({
      display_name: 'نرگس',
      music_club: null,
      instagram: null,
      artistic_background: null,
      teaching_experience: null,
      style: 'پاپ',
      activity_place: null,
      residence: null,
    });
  });
});

describe('profileFieldsChanged', () => {
  // The changed users go through `toBackend` and back with one field replaced, so each such pair
  // differs in that field alone. A null on one side only counts as a change.
  it.each<[string, User | null, User | null, boolean]>([
    ['the same user', student, student, false],
    [
      'a new birth date only',
      student,
      User.fromBackend({ ...User.toBackend(student), birth_date: '1999-01-01' }),
      false,
    ],
    ['a new name', student, User.fromBackend({ ...User.toBackend(student), display_name: 'سارا ج' }), true],
    ['new fields', student, User.fromBackend({ ...User.toBackend(student), specialties: ['drums'] }), true],
    [
      'a new teaching text',
      educator,
      User.fromBackend({ ...User.toBackend(educator), residence: 'تهران' }),
      true,
    ],
    ['signed out', student, null, true],
  ])('%s: %s', (_case, before, after, changed) => {
    expect(profileFieldsChanged(before, after)).toBe(changed);
  });
});
