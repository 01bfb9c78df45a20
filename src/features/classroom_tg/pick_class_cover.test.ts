/*
 * Checks that a cover name's last extension, in either letter case, picks the content type, with
 * JPEG as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { coverContentType } from './pick_class_cover';

describe('a cover picture’s content type', () => {
  it.each([
    ['cover.PNG', 'image/png'],
    ['cover.jpg.webp', 'image/webp'],
    ['cover.webp.jpeg', 'image/jpeg'],
    ['cover', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(coverContentType(name)).toBe(type);
  });
});
