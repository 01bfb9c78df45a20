/** Field kinds that a few records need beyond the shared ones of `json.ts`. */
import { isJsonObject, type JsonObject, JsonReadError, type Reader, valueAt } from './json';

/** A list that may be absent: null or missing gives an empty list; a value of any other kind fails. */
export function optList(obj: JsonObject, key: string): readonly unknown[] {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list or null`);
  return value;
}

/** The non-empty texts of a list, in order; other elements are skipped, and a value not a list gives none. */
export function nonEmptyTexts(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((element): element is string => typeof element === 'string' && element !== '');
}

/** object R, required: the value must be an object, read with `reader`. */
export function reqObject<T>(obj: JsonObject, key: string, reader: Reader<T>): T {
  const value = valueAt(obj, key);
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" must be an object`);
  return reader(value);
}
