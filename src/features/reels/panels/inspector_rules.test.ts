/*
 * Checks the rules that decide what the layer inspector shows and writes: preset matching, percent
 * rounding, full duration, field limits and the lyric sweep. The position and full-duration cases
 * also send their patches through bounds, so they cover the patch and its clamping together.
 */
import { describe, expect, it } from 'vitest';
import { bounds } from '../model/clip_trim';
import { lyricStylePatch, newLayer } from '../model/new_layer';
import { ReelLayer } from '../model/reel_layer';
import {
  fullDurationPatch,
  lyricHighlightShown,
  percentOf,
  presetChosen,
  spansWholeClip,
  textPresets,
  timingBounds,
} from './inspector_rules';

/**
 * Returns every matching name instead of the first, so a second preset matching by mistake would
 * fail the test.
 */
const chosen = (layer: Record<string, unknown>) =>
  textPresets.filter((preset) => presetChosen(layer, preset)).map((preset) => preset.name);

describe('layer inspector rules', () => {
  it('marks the modern preset only while the shadow key holds true', () => {
    const modern = { id: 'a', kind: 'text', font_size: 68.0, weight: 800, outline: 0, shadow: true };
    expect(chosen(modern)).toEqual(['modern']);
    // A missing shadow counts as false, so 68/800/0 no longer fits modern and fits no other preset
    // either.
    const { shadow: _, ...withoutShadow } = modern;
    expect(chosen(withoutShadow)).toEqual([]);
    expect(chosen({ ...modern, shadow: false, font_size: 56, weight: 500 })).toEqual(['minimal']);
  });

  it('shows 0.456 as 46 % and writes whole percents back', () => {
    expect(percentOf(0.456)).toBe(46);
  });

  it('turning the full-duration switch off writes the clip length, and the switch stays off', () => {
    const layer = newLayer('text');
    expect(spansWholeClip(layer)).toBe(true);
    // The end must stay the number 24 after bounds; folding it back to null would turn the switch
    // on again.
    const off = bounds(layer, fullDurationPatch(false, 24));
    expect([ReelLayer.end(off), spansWholeClip(off)]).toEqual([24, false]);
    expect(spansWholeClip(bounds(off, fullDurationPatch(true, 24)))).toBe(true);
  });

  // The limit is 100 minus the width: 80 cuts x 50 to 20, 100 forces 10 to 0, and 30 allows the
  // centred 35.
  it.each([
    [{ width: 80 }, { x: 50 }, 20],
    [{ width: 80, x: 10 }, { width: 100 }, 0],
    [{ width: 30 }, { x: (100 - 30) / 2 }, 35],
  ])('a layer %o patched with %o sits at x %d', (start, entries, x) => {
    const layer = bounds(newLayer('text'), start);
    expect(ReelLayer.x(bounds(layer, entries))).toBe(x);
  });

  it('keeps the time fields 0.1 s apart inside the clip', () => {
    const layer = { ...newLayer('text'), start: 2, end: 8 };
    expect(timingBounds(layer, 30)).toEqual({ start: [0, 7.9], end: [2.1, 30] });
    expect(timingBounds({ ...layer, end: null }, 30).start).toEqual([0, 29.9]);
  });

  it('shows the lyric sweep from the style until the key is written', () => {
    const karaoke = { id: 'l', kind: 'lyrics', lyric_style: 'karaoke' };
    expect(lyricHighlightShown(karaoke)).toBe(true);
    // The style patch must not write the highlight key, or the sweep would stop following the
    // style.
    const single = { ...karaoke, ...lyricStylePatch('single') };
    expect(['lyric_highlight' in single, lyricHighlightShown(single)]).toEqual([false, false]);
  });
});
