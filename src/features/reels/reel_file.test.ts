/*
 * Checks the upload type chosen from a file name's extension and the audio flag, including names
 * that yield none.
 */
import { describe, expect, it } from 'vitest';
import { reelContentType } from './reel_file';

describe('reelContentType', () => {
  // A name without a dot is taken whole as the extension. `constructor` exists on every plain
  // object, so a lookup without the own-key check would find a function.
  it.each([
    ['Song.MP4', true, 'audio/mp4'],
    ['Song.MP4', false, 'video/mp4'],
    ['clip.m4a', true, 'audio/mp4'],
    ['clip.m4a', false, ''],
    ['voice.wav', true, 'audio/wav'],
    ['photo.JPEG', false, 'image/jpeg'],
    ['noextension', false, ''],
    ['constructor', false, ''],
  ])('%s as audio %s is %j', (name, audio, type) => {
    expect(reelContentType(name, audio)).toBe(type);
  });
});
