import { isPersianName, tehran } from '../../src/core/format';
import { type EducatorTextKey, educatorTextKeys } from '../../src/core/models/educator_profile_fields';
import { maxDisplayNameLength } from '../auth/sign_in_rules';
import { HttpError } from '../http_error';
import { refuseUnseenOrStaffName } from './shown_names';
import type { UserRecord } from './user_record';

/** The free-text profile fields: blank clears them. */
export const profileTextKeys = educatorTextKeys;

export type ProfileTextKey = EducatorTextKey;

export const maxProfileTextLength = 500;

export function checkedDisplayName(raw: string): string {
  if (raw === '') throw new HttpError(422, 'display_name is required');
  const name = raw.trim();
  if (name.length > maxDisplayNameLength) throw new HttpError(422, 'display_name is too long');
  // A name of only line breaks and spaces is refused as one that shows nothing, not as a missing one.
  refuseUnseenOrStaffName(name, 'name');
  if (!isPersianName(name)) throw new HttpError(422, 'display_name must be Persian');
  return name;
}

export function blankAsNull(value: string | null): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

/** A real calendar day, not after today on the Tehran clock; once set, the birth date is fixed. */
export function checkedBirthDate(user: UserRecord, value: string | null, now: Date): string | null {
  if (value === user.birth_date) return value;
  if (!user.birth_date_can_edit) throw new HttpError(400, 'birth_date can no longer be changed');
  if (value === null) return null;
  const day = new Date(`${value}T00:00:00Z`);
  const real = !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value;
  const today = tehran(now).toISOString().slice(0, 10);
  if (!real || day.getUTCFullYear() < 1900 || value > today) throw new HttpError(422, 'Invalid birth_date');
  return value;
}
