/*
 * Checks which time each seek key asks for, including the limits.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTime } from './timeline_scrub';

describe('seekKeyTime', () => {
  // A tenth of 24 s is 2.4, so the page is 10; for 240 s it is 24.
  it.each([
    ['an arrow on a 24 s song', 'ArrowRight', 5, 24, 10],
    ['a page on a 24 s song, more than an arrow', 'PageUp', 5, 24, 15],
    ['a page back on a 24 s song', 'PageDown', 15, 24, 5],
    ['a page on a 240 s song, a tenth of it', 'PageUp', 5, 240, 29],
    ['a page past the end', 'PageUp', 20, 24, 24],
    ['another key', 'Enter', 5, 24, null],
  ])('%s', (_, key, at, duration, expected) => {
    expect(seekKeyTime(key, at, duration)).toBe(expected);
  });
});
