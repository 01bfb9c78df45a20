import { type JsonObject, JsonReadError, toDouble, valueAt } from './json';

/** A number the record cannot do without, such as a time on the track's timeline. */
export function reqNumber(obj: JsonObject, key: string): number {
  const value = toDouble(valueAt(obj, key));
  if (value === null) throw new JsonReadError(`"${key}" must be a number`);
  return value;
}
