/*
 * Checks that a picked file's copy keeps only an extension of 1 to 8 ASCII letters or digits, and
 * otherwise gets "audio".
 */
import { expect, it } from 'vitest';
import { pickedFileName } from './picked_file_name';

it.each([
  ['song.mp3', 'picked.mp3'],
  ['my.take.M4A', 'picked.M4A'],
  ['song', 'picked.audio'],
  ['song.', 'picked.audio'],
  ['a.verylongext', 'picked.audio'],
  ['x./../../y', 'picked.audio'],
  ['take.mp3 ', 'picked.audio'],
  ['صدا.ogg', 'picked.ogg'],
])('a picked %j is copied as %j', (name, expected) => {
  expect(pickedFileName(name)).toBe(expected);
});
