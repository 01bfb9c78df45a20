import { type JsonObject, optText } from './json';

/** The free-text fields of an educator's profile, camel-case name beside the backend's key, in the backend's order. */
export const educatorTextFields = [
  ['musicClub', 'music_club'],
  ['instagram', 'instagram'],
  ['artisticBackground', 'artistic_background'],
  ['teachingExperience', 'teaching_experience'],
  ['style', 'style'],
  ['activityPlace', 'activity_place'],
  ['residence', 'residence'],
] as const;

export type EducatorTextName = (typeof educatorTextFields)[number][0];
export type EducatorTextKey = (typeof educatorTextFields)[number][1];

export const educatorTextKeys: readonly EducatorTextKey[] = educatorTextFields.map(([, key]) => key);

/** What the user record and an educator's public page both say of the educator. */
export type EducatorProfileFields = { readonly [name in EducatorTextName]: string | null };

/** Reads the fields; each is a text or null, anything else fails the read. */
export function educatorProfileFields(o: JsonObject): EducatorProfileFields {
  const fields: Partial<Record<EducatorTextName, string | null>> = {};
  for (const [name, key] of educatorTextFields) fields[name] = optText(o, key);
  return fields as EducatorProfileFields;
}

/** The fields under the backend's keys. */
export function educatorProfileFieldsJson(
  fields: EducatorProfileFields,
): Record<EducatorTextKey, string | null> {
  const json: Partial<Record<EducatorTextKey, string | null>> = {};
  for (const [name, key] of educatorTextFields) json[key] = fields[name];
  return json as Record<EducatorTextKey, string | null>;
}
