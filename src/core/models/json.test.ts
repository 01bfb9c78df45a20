/*
 * Pins down how the field readers treat right, missing, null and mistyped values. A table pairs
 * readers with inputs and expected results, is flattened into single cases and run by one shared
 * test body. The suites after it call the functions directly for what that table does not hold:
 * text filtering, the record check, number conversion, lists of objects and the entries of a
 * partial update.
 */
import { describe, expect, it } from 'vitest';
import {
  flag,
  flagTrueUnlessFalse,
  intOr,
  type JsonObject,
  JsonReadError,
  jsonObject,
  listOf,
  Opt,
  optBool,
  optEntry,
  optInt,
  optObject,
  optReal,
  optText,
  reqText,
  textList,
  textOr,
  toDouble,
  toInt,
} from './json';

/**
 * A symbol cannot equal a JSON value, so an absent key stays distinct from a key holding null.
 */
const missing = Symbol('missing');
/**
 * Expected result meaning "throws"; as a symbol it cannot be mistaken for a value that a reader
 * returned.
 */
const fails = Symbol('fails');

/**
 * The shape shared by the table's readers; those needing a default or an element reader are
 * wrapped in an arrow function to fit it.
 */
type Kind = (obj: JsonObject, key: string) => unknown;

/**
 * Each row holds a label, a reader and pairs of input and expected result. Text and bool readers
 * throw on a wrong kind, while flags and numbers fall back: '7' throws for no int reader but gives
 * null or the default 5.
 */
const kinds: [string, Kind, [unknown, unknown][]][] = [
  [
    'text, required',
    reqText,
    [
      ['a', 'a'],
      ['', ''],
      [missing, fails],
      [null, fails],
      [3, fails],
      [true, fails],
    ],
  ],
  [
    'text?',
    optText,
    [
      ['a', 'a'],
      [missing, null],
      [null, null],
      [3, fails],
      [['a'], fails],
    ],
  ],
  [
    'text = d',
    (o, k) => textOr(o, k, 'd'),
    [
      ['a', 'a'],
      ['', ''],
      [missing, 'd'],
      [null, 'd'],
      [false, fails],
    ],
  ],
  [
    'flag',
    flag,
    [
      [true, true],
      [false, false],
      [missing, false],
      [null, false],
      ['true', false],
      [1, false],
    ],
  ],
  [
    'flag, true unless false',
    flagTrueUnlessFalse,
    [
      [false, false],
      [true, true],
      [missing, true],
      [null, true],
      ['false', true],
      [0, true],
    ],
  ],
  [
    'bool?',
    optBool,
    [
      [true, true],
      [false, false],
      [missing, null],
      [null, null],
      ['true', fails],
      [1, fails],
    ],
  ],
  [
    'int?',
    optInt,
    [
      [7, 7],
      [-2.9, -2],
      [missing, null],
      [null, null],
      ['7', null],
      [true, null],
    ],
  ],
  [
    'int = d',
    (o, k) => intOr(o, k, 5),
    [
      [7, 7],
      [2.9, 2],
      [missing, 5],
      [null, 5],
      ['7', 5],
    ],
  ],
  [
    'real?',
    optReal,
    [
      [2.5, 2.5],
      [2, 2],
      [missing, null],
      [null, null],
      ['2.5', null],
    ],
  ],
  [
    'list of text',
    textList,
    [
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [[], []],
      [missing, []],
      [null, []],
      ['a', fails],
      [{}, fails],
      [['a', 1], fails],
    ],
  ],
  [
    'object R?',
    (o, k) => optObject(o, k, (json) => reqText(json, 'id')),
    [
      [{ id: 'x' }, 'x'],
      [missing, null],
      [null, null],
      [[{ id: 'x' }], null],
      ['x', null],
      [{}, fails],
    ],
  ],
];

/**
 * One case per value, so a failing test names both kind and input. The label of `missing` is
 * written out because JSON.stringify gives undefined for a symbol.
 */
const cases = kinds.flatMap(([kind, read, rows]) =>
  rows.map(([value, expected]) => ({
    kind,
    read,
    value,
    expected,
    label: value === missing ? 'missing' : JSON.stringify(value),
  })),
);

describe('field kinds', () => {
  it.each(cases)('$kind: $label', ({ read, value, expected }) => {
    // The key is left out altogether rather than set to undefined.
    const obj = value === missing ? {} : { key: value };
    if (expected === fails) {
      expect(() => read(obj, 'key')).toThrow(JsonReadError);
      // "id" is allowed for the `{}` row of 'object R?': the object itself is accepted, then its
      // inner reader throws and names its own key.
      expect(() => read(obj, 'key')).toThrow(/"key"|"id"/);
    } else {
      expect(read(obj, 'key')).toEqual(expected);
    }
  });

  it('never reads a prototype member as a field', () => {
    // `{}` inherits `constructor` from Object.prototype; a plain lookup would find that function
    // and throw as mistyped instead of giving null.
    expect(optText({}, 'constructor')).toBeNull();
    expect(reqText({ toString: 'own' }, 'toString')).toBe('own');
  });

  it('reads every text as the screen may show it', () => {
    // U+202E makes the text after it run right to left, so "gpj.exe" would show as "exe.jpg". The
    // reader must drop both control characters and keep the letters.
    const spoof = 'سلام \u202Egpj.exe\u202C';
    // Fifty stacked accents on one letter would spill over neighbouring lines; four are kept.
    const o = { a: spoof, b: [spoof], c: `x${'\u0301'.repeat(50)}` };
    expect([reqText(o, 'a'), optText(o, 'a'), textOr(o, 'a', ''), textList(o, 'b'), reqText(o, 'c')]).toEqual(
      ['سلام gpj.exe', 'سلام gpj.exe', 'سلام gpj.exe', ['سلام gpj.exe'], `x${'\u0301'.repeat(4)}`],
    );
  });
});

describe('jsonObject', () => {
  // null and [] matter most here, since `typeof` reports 'object' for both.
  it.each([null, [], 'x', 3, undefined])('refuses %j as a record', (value) => {
    expect(() => jsonObject(value)).toThrow(JsonReadError);
  });

  it('is a TypeError, so callers treat it like any type fault', () => {
    expect(() => jsonObject(null)).toThrow(TypeError);
  });
});

describe('toInt and toDouble', () => {
  it.each([
    [3.0, 3],
    [3.9, 3],
    [-2.9, -2],
    ['3', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('toInt(%j) is %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it('toInt of a small negative real is 0, not -0', () => {
    // -0 === 0 is true, so only Object.is tells the two apart.
    expect(Object.is(toInt(-0.5), 0)).toBe(true);
  });

  it.each([
    [2, 2],
    [2.5, 2.5],
    ['2.5', null],
    [false, null],
    [undefined, null],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });
});

describe('listOf', () => {
  const readId = (json: JsonObject) => reqText(json, 'id');

  // Unlike `textList`, which throws on 'a' or {}, this reader takes any value that is not a list
  // as empty.
  it.each([null, undefined, {}, 'a', 3, []])('reads %j as an empty list', (value) => {
    expect(listOf(value, readId)).toEqual([]);
  });

  it('reads each object in order', () => {
    expect(listOf([{ id: 'a' }, { id: 'b' }], readId)).toEqual(['a', 'b']);
  });

  // Each row is an array of arguments, hence the extra brackets: the first passes [{ id: 'a' }, 3]
  // as `value` and fails at element 1.
  it.each([[[{ id: 'a' }, 3]], [[null]], [[['nested']]]])(
    'fails on an element that is not an object: %j',
    (value) => {
      expect(() => listOf(value, readId)).toThrow(/list element/);
    },
  );

  it('lets the element reader fail the whole list', () => {
    // The first element reads well, but the second has no id, and no partial list is returned.
    expect(() => listOf([{ id: 'a' }, {}], readId)).toThrow(JsonReadError);
  });
});

describe('Opt', () => {
  const body = (birthDate?: Opt<string>, instagram?: Opt<string>) => ({
    display_name: 'سارا',
    ...optEntry('birth_date', birthDate),
    ...optEntry('instagram', instagram),
  });

  it('sends a given value, a given null, and leaves out an absent field', () => {
    expect(body(new Opt('2001-03-21'), new Opt<string>(null))).toEqual({
      display_name: 'سارا',
      birth_date: '2001-03-21',
      instagram: null,
    });
    // Compares the keys because toEqual treats a key holding undefined like an absent one.
    expect(Object.keys(body())).toEqual(['display_name']);
  });

  it('keeps the key order of the body', () => {
    // toEqual ignores the key order of objects, so the order is checked on the array of keys.
    expect(Object.keys(body(new Opt('x'), new Opt('y')))).toEqual([
      'display_name',
      'birth_date',
      'instagram',
    ]);
  });
});
