/**
 * Readers of backend JSON: one function per kind of field, shared by every record.
 *
 * Every record follows the same pattern, a readonly interface and a companion object of the same name:
 *
 *   export interface Student { readonly id: string; readonly confirmed: boolean }
 *   export const Student = {
 *     fromBackend(json: unknown): Student {
 *       const o = jsonObject(json);
 *       return { id: reqText(o, 'id'), confirmed: flag(o, 'confirmed') };
 *     },
 *     toBackend(s: Student): JsonFields { ... },   // only for records written back
 *   };
 *
 * A reader reads its fields in the record's field order, one kind function per field, and looks at no
 * other key; a list field reads `listOf(valueAt(o, 'stems'), Stem.fromBackend)`. A key read only to
 * require its kind is read and dropped (`reqText(o, 'kind')`). Values derived from fields are functions
 * on the companion (`User.isEducator(user)`), so records stay plain data. A read fails only with a
 * `JsonReadError` (a `TypeError`); numbers and flags of the wrong kind never fail. Every text comes out through
 * `displayText`: much of it was written by other people, and none of it may reorder or paint over the screen.
 */

import { displayText } from '../format/bidi';

/** A decoded JSON object, read key by key through the kind functions below. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value as a writer produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonFields;

/** A JSON object as a writer produces it. */
export type JsonFields = { readonly [key: string]: JsonValue };

/** A record reader as `listOf` and `optObject` take it. */
export type Reader<T> = (json: JsonObject) => T;

/** The one failure of a reader: backend JSON of a shape the record cannot be built from. */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function mistyped(what: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`${what} must be ${wanted}, got ${kindOf(value)}`);
}

/**
 * The raw value at `key` (undefined when missing), for `listOf` and the normalisers. Own keys only, so
 * that a key such as "constructor" never reads a prototype member.
 */
export function valueAt(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The start of every `fromBackend`: the decoded value must be a JSON object. */
export function jsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`expected a JSON object, got ${kindOf(json)}`);
  return json;
}

/** A number as an integer, cut toward zero; anything else gives null. */
export function toInt(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // `|| 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) || 0;
}

/** A number as a real; anything else gives null. */
export function toDouble(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** text, required: must be a text. */
export function reqText(obj: JsonObject, key: string): string {
  const value = valueAt(obj, key);
  if (typeof value !== 'string') throw mistyped(`"${key}"`, 'a text', value);
  return displayText(value);
}

/** text?: null or missing gives null; any kind but a text fails. */
export function optText(obj: JsonObject, key: string): string | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(`"${key}"`, 'a text or null', value);
  return displayText(value);
}

/** text = d: as `optText`, with `d` in place of null. */
export function textOr(obj: JsonObject, key: string, d: string): string {
  return optText(obj, key) ?? d;
}

/** flag: true only for JSON true. */
export function flag(obj: JsonObject, key: string): boolean {
  return valueAt(obj, key) === true;
}

/** flag, true unless false: false only for JSON false. */
export function flagTrueUnlessFalse(obj: JsonObject, key: string): boolean {
  return valueAt(obj, key) !== false;
}

/** bool?: null or missing gives null; any kind but true or false fails. */
export function optBool(obj: JsonObject, key: string): boolean | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(`"${key}"`, 'true, false or null', value);
  return value;
}

/** int?: `toInt` of the value. */
export function optInt(obj: JsonObject, key: string): number | null {
  return toInt(valueAt(obj, key));
}

/** int = d: `toInt` of the value, with `d` in place of null. */
export function intOr(obj: JsonObject, key: string, d: number): number {
  return optInt(obj, key) ?? d;
}

/** real?: `toDouble` of the value. */
export function optReal(obj: JsonObject, key: string): number | null {
  return toDouble(valueAt(obj, key));
}

/**
 * list of R: a list of objects read with `reader`; a value that is not a list gives an empty list. `firstIndex`
 * numbers the elements of a run cut from a longer list as that list does.
 */
export function listOf<T>(value: unknown, reader: Reader<T>, firstIndex = 0): readonly T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw mistyped(`list element ${firstIndex + index}`, 'an object', element);
    return reader(element);
  });
}

/**
 * A list answer: anything but a list fails (garbage, an empty body, null, an HTML page, an object), so a broken
 * answer is never read as an empty list.
 */
export function answerListOf<T>(value: unknown, reader: Reader<T>): readonly T[] {
  if (!Array.isArray(value)) throw mistyped('the answer', 'a list', value);
  return listOf(value, reader);
}

/**
 * The items of a list answer whose items were read apart, given what the answer held in the list's place: an
 * emptied list; anything else fails as `answerListOf` fails it.
 */
export function answerItems<T>(held: unknown, items: readonly T[], reader: Reader<T>): readonly T[] {
  return Array.isArray(held) ? items : answerListOf(held, reader);
}

/** list of text: null or missing gives an empty list; any other kind, or an element not a text, fails. */
export function textList(obj: JsonObject, key: string): readonly string[] {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw mistyped(`"${key}"`, 'a list of texts', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw mistyped(`"${key}" element ${index}`, 'a text', element);
    return displayText(element);
  });
}

/** object R?: `reader` of the value when it is an object, else null. */
export function optObject<T>(obj: JsonObject, key: string, reader: Reader<T>): T | null {
  const value = valueAt(obj, key);
  return isJsonObject(value) ? reader(value) : null;
}

/** Marks an optional field of a partial update as given; its value is sent, null (clear) included. */
export class Opt<T> {
  constructor(readonly value: T | null) {}
}

/** The body entry of an optional update field, for spreading into a request body: none when absent. */
export function optEntry<T>(key: string, given: Opt<T> | undefined): { readonly [key: string]: T | null } {
  return given === undefined ? {} : { [key]: given.value };
}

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
  return value
    .filter((element): element is string => typeof element === 'string' && element !== '')
    .map(displayText);
}

/** list of R, required: the value must be a list, so an answer without its list is never read as empty. */
export function reqList<T>(obj: JsonObject, key: string, reader: Reader<T>): readonly T[] {
  const value = valueAt(obj, key);
  if (!Array.isArray(value)) throw mistyped(`"${key}"`, 'a list', value);
  return listOf(value, reader);
}

/** object R, required: the value must be an object, read with `reader`. */
export function reqObject<T>(obj: JsonObject, key: string, reader: Reader<T>): T {
  const value = valueAt(obj, key);
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" must be an object`);
  return reader(value);
}
