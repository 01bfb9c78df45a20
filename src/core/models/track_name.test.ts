/*
 * Tabulates how a raw name becomes the title and artist on screen. The rows follow the order
 * inside presentTrackName: an artist that is not blank bypasses the cleaning, otherwise the title
 * is cleaned and then split at a dash.
 */
import { describe, expect, it } from 'vitest';
import { presentTrackName, stripAudioExtension } from './track_name';

describe('presentTrackName', () => {
  // The split takes the first dash with whitespace on both sides, so 'A - B - C' gives the artist
  // 'A'. A site tag with a space inside stays, and so do 64 and 160, which the bitrate patterns do
  // not list.
  it.each([
    ['Artist - Song.mp3', null, 'Song', 'Artist'],
    ['Song [320 kbps].mp3', '', 'Song', 'Song'],
    ['  My Song.mp3  ', '  Me  ', 'My Song.mp3', 'Me'],
    [null, null, '', ''],
    [undefined, '   ', '', ''],
    ['[MySite] Singer – Title (320k) [Extra].MP3', null, 'Title', 'Singer'],
    ['Title 320kbps.wav', null, 'Title', 'Title'],
    ['A - B - C', null, 'B - C', 'A'],
    ['Singer — Title', null, 'Title', 'Singer'],
    ['Singer-Title', null, 'Singer-Title', 'Singer-Title'],
    ['- Song', null, '- Song', '- Song'],
    ['.mp3', null, '.mp3', '.mp3'],
    ['Song (64k).mp3', null, 'Song (64k)', 'Song (64k)'],
    ['Song 160', null, 'Song 160', 'Song 160'],
    ['[My Site] Song', null, '[My Site] Song', '[My Site] Song'],
    ['Song [My Site]', null, 'Song [My Site]', 'Song [My Site]'],
    // Stripping one layer uncovers the next; the cleaning repeats until nothing changes.
    ['[a] [b] Singer - Song (128) [c] 192kbps', null, 'Song', 'Singer'],
    ['Song   (256 K)   Live', null, 'Song Live', 'Song Live'],
    ['سارا رحیمی - باران.mp3', null, 'باران', 'سارا رحیمی'],
  ])('%j by %j shows %j by %j', (title, artist, shownTitle, shownArtist) => {
    expect(presentTrackName(title, artist)).toEqual({ title: shownTitle, artist: shownArtist });
  });
});

describe('stripAudioExtension', () => {
  // Trimming comes after the extension is matched, so the trailing space in 'Song.mp3 ' keeps the
  // extension in place.
  it.each([
    ['song.mp3.mp3', 'song.mp3'],
    ['  Song.FLAC', 'Song'],
    ['Song.m4a', 'Song'],
    ['Song.mp4', 'Song.mp4'],
    ['Song.mp3 ', 'Song.mp3'],
  ])('%j gives %j', (name, expected) => {
    expect(stripAudioExtension(name)).toBe(expected);
  });
});
