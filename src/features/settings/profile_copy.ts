/*
 * Ties the general pending copy to the profile form. `pendingCopy` gets a key that holds the user
 * id, so two users' forms stay apart, and `typedProfile` to turn a kept value back into a form or
 * into null.
 */
import { type PendingCopy, pendingCopy } from '../../core/prefs/pending_copy';
import type { ProviderContainer } from '../../core/providers';
import { type ProfileForm, type TeachingTexts, teachingKeys } from './profile_form';

/**
 * The value is unknown on reading, so each field is checked before the cast. One wrong field
 * rejects the whole form; nothing is repaired.
 */
function typedProfile(value: unknown): ProfileForm | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, birthDate, teaching, specialties } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof birthDate !== 'string') return null;
  if (!Array.isArray(specialties) || !specialties.every((field) => typeof field === 'string')) return null;
  if (typeof teaching !== 'object' || teaching === null) return null;
  const texts = teaching as Record<string, unknown>;
  // Empty texts pass, a missing key does not: `{ music_club: '' }` alone gives null.
  if (!teachingKeys.every((key) => typeof texts[key] === 'string')) return null;
  // Builds a new object from the known keys, so extra properties of the kept value are left
  // behind.
  return {
    name,
    birthDate,
    specialties,
    teaching: Object.fromEntries(teachingKeys.map((key) => [key, texts[key]])) as TeachingTexts,
  };
}

/** The copy of the user's own profile form while its save is out. */
export function profileCopy(container: ProviderContainer, userId: string): PendingCopy<ProfileForm> {
  return pendingCopy(container, userId, `profile-edit:${userId}`, typedProfile);
}
