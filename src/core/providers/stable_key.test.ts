/*
 * Checks what `stableKey` refuses: values that are not plain data, and cycles.
 */
import { expect, it } from 'vitest';
import { type KeyParam, stableKey } from './stable_key';

it.each([
  ['a function', () => 1, 'A function cannot key a provider family'],
  ['a class instance', new Date(0), 'A Date instance cannot key a provider family'],
  ['a symbol', Symbol('s'), 'A symbol cannot key a provider family'],
])('refuses %s, which has no stable key', (_case, param, message) => {
  expect(() => stableKey(param as unknown as KeyParam)).toThrow(message);
});

it('refuses a parameter that contains itself, but not one that repeats a value', () => {
  const shared = { id: 1 };
  // The second `shared` passes because `stableKey` tracks just the objects it is currently inside,
  // and the first has been left by then.
  expect(stableKey([shared, shared])).toBe('[{"id":1},{"id":1}]');
  const loop: { self?: unknown } = {};
  loop.self = loop;
  expect(() => stableKey(loop as KeyParam)).toThrow('contains itself');
});
