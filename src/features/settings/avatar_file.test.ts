/*
 * Checks that the last extension decides the type in either letter case, and that an unlisted
 * extension or a missing dot gives null.
 */
import { describe, expect, it } from 'vitest';
import { avatarContentType } from './avatar_file';

describe('avatarContentType', () => {
  it.each([
    ['me.JPG', 'image/jpeg'],
    ['me.photo.jpeg', 'image/jpeg'],
    ['me.png', 'image/png'],
    ['me.webp', 'image/webp'],
    ['me.gif', null],
    ['me', null],
    ['png', null],
  ])('%s is %s', (name, type) => {
    expect(avatarContentType(name)).toBe(type);
  });
});
