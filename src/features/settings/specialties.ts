/** At most three fields of study can be chosen. */
export const MAX_SPECIALTIES = 3;

/** The list without `key` when it holds it, the very same list when it is full, else the list with `key` appended. */
export function toggleSpecialty(value: readonly string[], key: string): readonly string[] {
  if (value.includes(key)) return value.filter((k) => k !== key);
  if (value.length >= MAX_SPECIALTIES) return value;
  return [...value, key];
}
