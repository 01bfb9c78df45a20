import type { ProfileChanges } from '../../core/api/profile_update';
import {
  type EducatorTextKey,
  educatorProfileFieldsJson,
  educatorTextFields,
  educatorTextKeys,
} from '../../core/models/educator_profile_fields';
import { Opt } from '../../core/models/json';
import { normalizeSpecialties } from '../../core/models/normalize';
import { User } from '../../core/models/user';

/** An educator's teaching fields, in the order the form shows them. */
export const teachingKeys = educatorTextKeys;

export type TeachingKey = EducatorTextKey;

export type TeachingTexts = Readonly<Record<TeachingKey, string>>;

/** What the profile form holds. */
export interface ProfileForm {
  readonly name: string;
  /** ISO date, "" for none. */
  readonly birthDate: string;
  readonly teaching: TeachingTexts;
  readonly specialties: readonly string[];
}

export function teachingValues(user: User): Readonly<Record<TeachingKey, string | null>> {
  return educatorProfileFieldsJson(user);
}

export function profileFormFrom(user: User): ProfileForm {
  const values = teachingValues(user);
  const teaching = Object.fromEntries(teachingKeys.map((key) => [key, values[key] ?? ''])) as TeachingTexts;
  return {
    name: user.displayName,
    birthDate: user.birthDate ?? '',
    teaching,
    specialties: normalizeSpecialties(user.specialties),
  };
}

/**
 * Whether the form differs from the stored user: the name and birth date for everyone, then the teaching texts for
 * an educator and the studied fields for everyone else.
 */
export function profileDirty(form: ProfileForm, user: User): boolean {
  if (form.name.trim() !== user.displayName) return true;
  if (form.birthDate !== (user.birthDate ?? '')) return true;
  if (User.isEducator(user)) {
    const values = teachingValues(user);
    return teachingKeys.some((key) => form.teaching[key].trim() !== (values[key] ?? ''));
  }
  return form.specialties.join(',') !== user.specialties.join(',');
}

/** Whether a stored user differs from the previous one in what the form was filled from (the birth date aside). */
export function profileFieldsChanged(before: User | null, after: User | null): boolean {
  if (before === null || after === null) return before !== after;
  if (before.displayName !== after.displayName) return true;
  if (before.specialties.join(',') !== after.specialties.join(',')) return true;
  const a = teachingValues(before);
  const b = teachingValues(after);
  return teachingKeys.some((key) => (a[key] ?? '') !== (b[key] ?? ''));
}

/**
 * What a save sends besides the name: a birth date only when set and changed (a cleared date is never sent), all
 * seven teaching fields for an educator (an empty one as null), the studied fields for everyone else.
 */
export function profileChanges(form: ProfileForm, user: User): ProfileChanges {
  const changes: Record<string, unknown> = {};
  if (form.birthDate !== '' && form.birthDate !== (user.birthDate ?? ''))
    changes.birthDate = new Opt(form.birthDate);
  if (User.isEducator(user)) {
    for (const [name, key] of educatorTextFields) {
      const text = form.teaching[key].trim();
      changes[name] = new Opt(text === '' ? null : text);
    }
  } else {
    changes.specialties = form.specialties;
  }
  return changes as ProfileChanges;
}
