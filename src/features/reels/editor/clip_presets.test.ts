/*
 * Pins the limits of the clip length choices: the 0.05 s tolerance, presets that outrun the song,
 * and what happens while the song's length is unknown.
 */
import { describe, expect, it } from 'vitest';
import { presetChips, timeReadout, trimScaleEnd, wholeSongChip } from './clip_presets';

/**
 * Packs each chip into a short string: "30*" is selected, "30-" is disabled.
 */
const chips = (start: number, end: number, song: number | null) =>
  presetChips(start, end, song).map((c) => `${c.seconds}${c.selected ? '*' : ''}${c.disabled ? '-' : ''}`);

describe('clip presets', () => {
  // 29.97 is 0.03 from 30 and counts, 29.94 is 0.06 away and does not. From 20 s, a 30 s clip
  // would end at 50, past the song's 40.
  it.each([
    ['a 29.97 s clip counts as 30', 0, 29.97, 200, ['15', '30*', '60']],
    ['a 29.94 s clip is none of them', 0, 29.94, 200, ['15', '30', '60']],
    ['a 40 s song from 20 s keeps only 15', 20, 35, 40, ['15*', '30-', '60-']],
    ['an unknown song length turns none off', 100, 160, null, ['15', '30', '60*']],
  ])('%s', (_, start, end, song, expected) => {
    expect(chips(start, end, song)).toEqual(expected);
  });

  // An end at 24 is 0.02 short of 24.02, within the tolerance. A 60 s song gets null because the
  // 60 preset covers it already.
  it.each([
    ['a 24 s song, the whole of it', 0, 24, 24, { selected: true }],
    ['a 24.02 s song fitted to 24', 0, 24, 24.02, { selected: true }],
    ['a 24 s song, its first 15 s', 0, 15, 24, { selected: false }],
    ['a song as long as the longest preset', 0, 60, 60, null],
    ['an unknown song length', 0, 30, null, null],
  ])('offers the whole song for %s', (_, start, end, song, expected) => {
    expect(wholeSongChip(start, end, song)).toEqual(expected);
  });

  it('reads the playhead with one decimal, whole seconds too', () => {
    expect(timeReadout(12, 30)).toBe('12.0 / 30.0 s');
    expect(timeReadout(0.04, 0.1)).toBe('0.0 / 0.1 s');
  });

  it.each([
    [30, null, 180],
    [200, null, 200],
    [30, 95.5, 95.5],
  ])('a clip ending at %s of a song of %s has a scale to %s', (end, song, scale) => {
    expect(trimScaleEnd(end, song)).toBe(scale);
  });
});
