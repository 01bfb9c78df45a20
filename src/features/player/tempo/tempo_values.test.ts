/*
 * Checks the pure helpers behind the tempo and key controls: naming a tempo, its range and speed
 * factor, reading typed text, and naming a shifted key. The cases sit mostly on boundaries, where
 * a changed comparison or rounding shows first.
 */
import { describe, expect, it } from 'vitest';
import { dockKeyName, keyPanelName } from './key_name';
import { tempoMarkLabel, tempoMarkOf } from './tempo_mark';
import { dockTempo, tempoRange, typedTempo } from './tempo_values';

describe('tempo marks', () => {
  // A threshold belongs to the mark above it: 39 is below 40 and so Grave, while 40 first falls
  // below 60 and is Largo. From 200 on no threshold is greater, and the last mark is used.
  it.each([
    [39, 'Grave'],
    [40, 'Largo'],
    [65, 'Lento'],
    [66, 'Adagio'],
    [107, 'Andante'],
    [119, 'Moderato'],
    [120, 'Allegro'],
    [175, 'Vivace'],
    [199, 'Presto'],
    [200, 'Prestissimo'],
    [400, 'Prestissimo'],
  ])('%d bpm is %s', (bpm, label) => {
    expect(tempoMarkLabel(tempoMarkOf(bpm))).toBe(label);
  });
});

describe('tempo values', () => {
  it('ranges half to one and a half times the tempo, never below one', () => {
    expect(tempoRange(120)).toEqual({ min: 60, max: 180 });
    // Halves round up here, so 0.5 becomes 1 and 1.5 becomes 2.
    expect(tempoRange(1)).toEqual({ min: 1, max: 2 });
  });

  it('steps a known tempo in beats and an unknown one in percent', () => {
    const known = dockTempo(120, 1);
    expect([known.value, known.text]).toEqual([120, '120']);
    expect(known.speedFor(121)).toBeCloseTo(121 / 120);
    // 999 is first cut to the top of the range, 150, then divided by the base of 100.
    expect(dockTempo(100, 1).speedFor(999)).toBe(1.5);
    const unknown = dockTempo(null, 1);
    expect([unknown.text, unknown.min, unknown.max]).toEqual(['100%', 50, 150]);
    expect(unknown.speedFor(80)).toBe(0.8);
  });

  // Outer spaces go before the percent sign is looked for, and only one sign is removed, so the
  // second one in 80%% makes the text invalid.
  it.each([
    ['۸۰٪', 80],
    [' 80% ', 80],
    ['١٢٠', 120],
    ['8.5', null],
    ['abc', null],
    ['', null],
    ['80%%', null],
  ])('reads the typed tempo %j as %j', (text, value) => {
    expect(typedTempo(text)).toBe(value);
  });
});

describe('key names', () => {
  // Am raised three semitones is Cm. A key that can't be read is still shown as written by the
  // dock at pitch 0, while the panel shows the shift.
  it.each([
    ['Am', 3, 'Cm', 'Cm'],
    [null, -2, '\u22122', '\u22122'],
    ['not a key', 0, '0', 'not a key'],
    ['not a key', 2, '+2', '+2'],
  ])('key %j at pitch %d: panel %s, dock %s', (key, pitch, panel, dock) => {
    expect(keyPanelName(key, pitch)).toBe(panel);
    expect(dockKeyName(key, pitch)).toBe(dock);
  });
});
