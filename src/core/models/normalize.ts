import { type ClassField, classFieldKeys } from './profile_choices';

function isClassField(text: string): text is ClassField {
  return (classFieldKeys as readonly string[]).includes(text);
}

/** The known class fields of a list, trimmed and lower-cased, each once, in order of first appearance. */
export function normalizeClassFields(value: unknown): readonly ClassField[] {
  if (!Array.isArray(value)) return [];
  const kept: ClassField[] = [];
  for (const element of value) {
    if (typeof element !== 'string') continue;
    const key = element.trim().toLowerCase();
    if (isClassField(key) && !kept.includes(key)) kept.push(key);
  }
  return kept;
}

/** An educator shows at most three specialties. */
export function normalizeSpecialties(value: unknown): readonly ClassField[] {
  return normalizeClassFields(value).slice(0, 3);
}
