import { describe, expect, it } from 'vitest';
import { presetChips, timeReadout, trimScaleEnd } from './clip_presets';

const chips = (start: number, end: number, song: number | null) =>
  presetChips(start, end, song).map((c) => `${c.seconds}${c.selected ? '*' : ''}${c.disabled ? '-' : ''}`);

describe('clip presets', () => {
  it.each([
    ['a 29.97 s clip counts as 30', 0, 29.97, 200, ['15', '30*', '60']],
    ['a 29.94 s clip is none of them', 0, 29.94, 200, ['15', '30', '60']],
    ['a 40 s song from 20 s keeps only 15', 20, 35, 40, ['15*', '30-', '60-']],
    ['an unknown song length turns none off', 100, 160, null, ['15', '30', '60*']],
  ])('%s', (_, start, end, song, expected) => {
    expect(chips(start, end, song)).toEqual(expected);
  });

  it('reads the playhead with one decimal, whole seconds too', () => {
    expect(timeReadout(12, 30)).toBe('۱۲٫۰ / ۳۰٫۰ ثانیه');
    expect(timeReadout(0.04, 0.1)).toBe('۰٫۰ / ۰٫۱ ثانیه');
  });

  it.each([
    [30, null, 180],
    [200, null, 200],
    [30, 95.5, 95.5],
  ])('a clip ending at %s of a song of %s has a scale to %s', (end, song, scale) => {
    expect(trimScaleEnd(end, song)).toBe(scale);
  });
});
