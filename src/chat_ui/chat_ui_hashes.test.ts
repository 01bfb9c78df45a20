/*
 * Fixes the exact output of two string hashes and the file-name test for voice notes. Values
 * derived from a hash, such as a cache file's name, change whenever the hash does, so these
 * numbers must stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { isAudioFileName } from './audio_file_name';
import { fnv1a } from './fnv1a';
import { idHash } from './id_hash';

describe('idHash', () => {
  // The hash multiplies by 31 and adds the next code point: `ab` is 97 × 31 + 98 = 3105. The emoji
  // is added once as 128512, not as its two surrogate halves.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 3105],
    ['\u{1F600}', 128512],
    ['3f2a9c1e-7b4d-4e8a-9f10-2c3d4e5f6a7b', 211912685],
    // An unpaired surrogate counts as its own unit.
    ['\uD83D', 0xd83d],
  ])('%j hashes to %d', (text, hash) => {
    expect(idHash(text)).toBe(hash);
  });
});

describe('fnv1a', () => {
  // The empty text returns the starting value unchanged. All three results exceed 2³¹, so the hash
  // must come back unsigned.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 0xbf9cf968],
  ])('%j hashes to %d', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });
});

describe('isAudioFileName', () => {
  // The extension is matched in any letter case but needs its dot, so a bare `wav` is not audio.
  it.each([
    ['Voice.WAV', true],
    ['x.webm', true],
    ['note.m4a', true],
    ['x.mp4', false],
    ['wav', false],
    [null, false],
    [undefined, false],
  ])('%j is audio: %s', (name, audio) => {
    expect(isAudioFileName(name)).toBe(audio);
  });
});
