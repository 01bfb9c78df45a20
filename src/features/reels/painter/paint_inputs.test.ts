import { describe, expect, it } from 'vitest';
import type { LayerPaint } from './layer_painter';
import { paintInputs, samePaintInputs } from './paint_inputs';

const paint = (layer: LayerPaint['layer'], time: number): LayerPaint => ({
  layer,
  lines: [],
  chords: [],
  time,
  duration: 30,
  song: { title: 'باران', artist: null },
  fontScale: 20,
  pixelRatio: 2,
  noChordsText: '',
  countdownLabel: '',
});

describe('paintInputs', () => {
  const text = { id: 't', kind: 'text', text: 'سلام' };
  const lyrics = { id: 'l', kind: 'lyrics' };
  it.each([
    ['a text layer at another moment', paint(text, 1), paint(text, 2), true],
    ['a lyrics layer at another moment', paint(lyrics, 1), paint(lyrics, 2), false],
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

  it('paints a canvas of another size again', () => {
    expect(samePaintInputs(paintInputs(paint(text, 1), 100, 50), paintInputs(paint(text, 1), 101, 50))).toBe(
      false,
    );
  });
});
