/*
 * Checks both edges of the badge text: null below 1, and the cap starting at 100.
 */
import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread_badge';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [7, '۷'],
    [99, '۹۹'],
    [100, '۹۹+'],
    [4321, '۹۹+'],
  ])('%d shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
