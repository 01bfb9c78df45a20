/*
 * Checks when an earlier painting of a layer may be kept. Two sets of inputs are compared in two
 * ways: `samePaintInputs` covers everything drawn, while `samePicture` lets the karaoke sweep
 * differ. The last table holds the first comparison against real recorded drawings.
 */
import { describe, expect, it } from 'vitest';
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';
import { type LayerPaint, paintLayer } from './layer_painter';
import { paintInputs, samePaintInputs, samePicture } from './paint_inputs';
import { RecordingContext } from './recording_context.testing';
import { forgetLineBreaks } from './text_layout';

/**
 * The pause from 4 to 5 s matters: the tests use moments inside it, where no line is being sung.
 */
const lines: ReelLine[] = [
  { text: 'باران که می‌بارد', start: 1, end: 4, words: [] },
  { text: 'دلم تنگ می‌شود', start: 5, end: 8, words: [] },
];
const chords: ReelChord[] = [
  { chord: 'Am', start: 1, duration: 2 },
  { chord: 'G', start: 5, duration: 2 },
];

const paint = (layer: LayerPaint['layer'], time: number): LayerPaint => ({
  layer,
  lines,
  chords,
  time,
  duration: 30,
  song: { title: 'باران', artist: null },
  fontScale: 20,
  pixelRatio: 2,
  noChordsText: '',
  countdownLabel: '',
});

/**
 * The box must match the 100 × 50 given to `paintInputs`, or inputs and drawing would describe
 * different canvases.
 */
function drawn(p: LayerPaint) {
  const recording = new RecordingContext();
  paintLayer(recording.context, { width: 100, height: 50 }, p);
  return recording.drawn;
}

describe('paintInputs', () => {
  const text = { id: 't', kind: 'text', text: 'سلام' };
  const lyrics = { id: 'l', kind: 'lyrics' };
  // Another song title counts as a change even for a text layer, which does not draw it.
  it.each([
    ['a text layer at another moment', paint(text, 1), paint(text, 2), true],
    ['a lyrics layer later in its line', paint(lyrics, 1.5), paint(lyrics, 2), false],
    ['a lyrics layer later between two lines', paint(lyrics, 4.2), paint(lyrics, 4.8), true],
    ['a changed text layer', paint(text, 1), paint({ ...text, text: 'درود' }, 1), false],
    [
      'another song title',
      paint(text, 1),
      { ...paint(text, 1), song: { title: 'برف', artist: null } },
      false,
    ],
  ])('%s paints again: %s', (_, a, b, same) => {
    expect(samePaintInputs(paintInputs(a, 100, 50), paintInputs(b, 100, 50))).toBe(same);
  });

  it.each([
    ['later in its line', 1.5, 2, true],
    ['in its next line', 2, 5.5, false],
    ['past its line', 2, 4.2, false],
  ])('a karaoke lyrics layer %s keeps its picture but for the sweep: %s', (_, a, b, same) => {
    const layer = { ...lyrics, lyric_style: 'karaoke' };
    const [before, after] = [paintInputs(paint(layer, a), 100, 50), paintInputs(paint(layer, b), 100, 50)];
    // The second value is false in every row, since the sweep has moved or the line has changed.
    expect([samePicture(before, after), samePaintInputs(before, after)]).toEqual([same, false]);
  });

  it('takes a picture painted before the fonts changed for stale', () => {
    const before = paintInputs(paint(text, 1), 100, 50);
    // Both inputs hold equal values, so only this call can make the earlier picture stale.
    forgetLineBreaks();
    expect(samePicture(before, paintInputs(paint(text, 1), 100, 50))).toBe(false);
  });

  it('paints a canvas of another size again', () => {
    expect(samePaintInputs(paintInputs(paint(text, 1), 100, 50), paintInputs(paint(text, 1), 101, 50))).toBe(
      false,
    );
  });

  // A skipped paint must leave the very picture a fresh paint would draw.
  it.each([
    ['karaoke lyrics', { ...lyrics, lyric_style: 'karaoke' }],
    ['stacked lyrics', { ...lyrics, lyric_style: 'stacked', lyric_animation: 'slide' }],
    ['chords', { id: 'c', kind: 'chords' }],
    ['a chords strip', { id: 'c', kind: 'chords', chord_style: 'strip' }],
    ['a singing countdown', { id: 'n', kind: 'countdown', timer_style: 'singing' }],
    ['a countdown of the seconds left', { id: 'n', kind: 'countdown', timer_style: 'remaining' }],
  ])('%s keep their inputs only while their drawing stays the same', (_, layer) => {
    // Steps of 0.2 s from 0 to 9.8 s pass through both lines, both chords and the pauses around
    // them.
    const moments = Array.from({ length: 50 }, (_, i) => i * 0.2);
    // `slice(1)` shifts the index by one, so `i * 0.2` is the moment just before `t`.
    const kept = moments.slice(1).filter((t, i) => {
      const [before, now] = [paint(layer, i * 0.2), paint(layer, t)];
      const same = samePaintInputs(paintInputs(before, 100, 50), paintInputs(now, 100, 50));
      // Only one direction is required: equal inputs must mean equal drawings, but changed inputs
      // may still draw the same.
      if (same) expect(drawn(now)).toEqual(drawn(before));
      return same;
    });
    // Inputs that never matched would skip the comparison above altogether, so at least one match
    // is needed.
    expect(kept.length).toBeGreaterThan(0);
  });
});
