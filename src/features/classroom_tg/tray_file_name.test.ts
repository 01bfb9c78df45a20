/*
 * Pins exact names for given bytes, so a change to the hashes or to their order fails here.
 */
import { describe, expect, it } from 'vitest';
import { trayFileName } from './tray_file_name';

describe('trayFileName', () => {
  it.each([
    ['abc', 'sticker-1a47e90bea815d1d.png'],
    ['', 'sticker-811c9dc59747b28c.png'],
  ])('names the bytes of %j', (text, name) => {
    expect(trayFileName('sticker', new TextEncoder().encode(text), 'png')).toBe(name);
  });
});
