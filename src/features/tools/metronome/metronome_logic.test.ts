/*
 * Checks the pure functions behind the metronome: reading stored JSON into bounded settings,
 * patching them, tap tempo, pendulum geometry and number text. Tables pair an input with its
 * expected result, while round trips and the limits on stored presets have tests of their own. No
 * engine or page is started.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  metronomeFromJson,
  metronomeStore,
  metronomeToJson,
  numberFromInput,
  patchMetronome,
  pendulumAngle,
  signatureAccents,
  tapBpm,
  weightPosition,
} from './metronome_logic';

describe('metronomeFromJson', () => {
  // Numbers are rounded and then clamped, so 29.6 becomes 30 and passes. A bad accent takes the
  // default of its own beat: 2 on the first, 1 elsewhere. The target's lower bound is the tempo,
  // which lifts 100 to 120.
  it.each([
    [{ bpm: 29.6 }, 'bpm', 30],
    [{ bpm: 300.5 }, 'bpm', 300],
    [{ bpm: 301 }, 'bpm', 300],
    [{ bpm: 72.5 }, 'bpm', 73],
    [{ bpm: '120' }, 'bpm', 90],
    [{ bpm: Number.NaN }, 'bpm', 90],
    [{ bpm: true }, 'bpm', 90],
    [{ beats: 3, accents: [0, 5] }, 'accents', [0, 1, 1]],
    [{ beats: 2, accents: [1, 1, 2, 2] }, 'accents', [1, 1]],
    [{ beats: 3, accents: [3] }, 'accents', [2, 1, 1]],
    [{ unit: 7 }, 'unit', 4],
    [{ unit: 8 }, 'unit', 8],
    [{ subdivision: '3' }, 'subdivision', 'one'],
    [{ subdivision: 3 }, 'subdivision', 'three'],
    [{ subdivision: 'swing' }, 'subdivision', 'swing'],
    [{ sound: 'bell' }, 'sound', 'bell'],
    [{ sound: 'drum' }, 'sound', 'wood'],
    [{ bpm: 200 }, 'target', 200],
    [{ bpm: 120, target: 100 }, 'target', 120],
    [{ bpm: 90 }, 'target', 140],
    [{ volume: 1.5 }, 'volume', 1],
    [{ volume: 0.333 }, 'volume', 0.333],
    [{ volume: 'loud' }, 'volume', 0.7],
    [{ ramp: 'true' }, 'ramp', false],
    [{ gap: true }, 'gap', true],
    [{ increment: 25 }, 'increment', 20],
    [{ countIn: -1 }, 'countIn', 0],
  ])('%j reads %s as %j', (json, key, expected) => {
    // The cast only satisfies the compiler; the key from the table is the one read.
    expect(metronomeFromJson(json)[key as 'bpm']).toEqual(expected);
  });

  it('reads anything that is not an object as the defaults, which survive a round trip', () => {
    const defaults = metronomeFromJson({});
    // An array is also an object to typeof, so it needs its own case here.
    for (const value of [null, 3, 'x', [1, 2]]) expect(metronomeFromJson(value)).toEqual(defaults);
    expect(defaults).toMatchObject({ bpm: 90, beats: 4, accents: [2, 1, 1, 1], target: 140, volume: 0.7 });
    expect(metronomeFromJson(metronomeToJson(defaults))).toEqual(defaults);
  });

  it('writes swing back as its name and the other subdivisions as numbers', () => {
    expect(metronomeToJson(metronomeFromJson({ subdivision: 'swing' })).subdivision).toBe('swing');
    expect(metronomeToJson(metronomeFromJson({ subdivision: 4 })).subdivision).toBe(4);
  });

  it('raises the target with a patched tempo above it, and keeps accents for a longer bar', () => {
    const base = metronomeFromJson({ accents: [0, 2, 1, 0] });
    // The base target is the default 140, below the new lower bound of 250.
    expect(patchMetronome(base, { bpm: 250 }).target).toBe(250);
    expect(patchMetronome(base, { beats: 6 }).accents).toEqual([0, 2, 1, 0, 1, 1]);
  });
});

describe('tapBpm and weightPosition', () => {
  // The mean gap gives the tempo: 60000 / 500 = 120. A gap of 100 would be 600 and is clamped to
  // 300. Gaps of zero are dropped, so a doubled tap does not change the result.
  it.each([
    [[1000, 1500], 120],
    [[0, 100], 300],
    [[0, 5000], 30],
    [[1000, 1000], null],
    [[1000], null],
    [[0, 500, 500, 1000], 120],
  ])('taps %j give %j', (taps, bpm) => {
    expect(tapBpm(taps)).toBe(bpm);
  });

  // The position is log10(300 / bpm) with the tempo clamped first, so 10 counts as 30.
  it.each([
    [300, 0],
    [30, 1],
    [10, 1],
    [30000, 0],
  ])('weight at %i bpm is %f', (bpm, position) => {
    expect(weightPosition(bpm)).toBeCloseTo(position, 10);
  });
});

describe('metronomeStore', () => {
  // The id is unknown so that a test can pass one that is not a string.
  const preset = (id: unknown, name = `p${String(id)}`) => ({ id, name, settings: { bpm: 100 } });

  it('takes only the first 20 entries, skipping bad ones without looking further', () => {
    const presets = Array.from({ length: 25 }, (_, i) => preset(String(i)));
    // A numeric id makes this entry invalid. The list is cut to 20 before checking, so 19 presets
    // remain and entry 20 does not fill the place.
    presets[2] = preset(3);
    const read = metronomeStore({ settings: { bpm: 130 }, presets });
    expect(read.settings.bpm).toBe(130);
    expect(read.presets.map((p) => p.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)).filter((id) => id !== '2'),
    );
    expect(read.presets[0]?.settings.bpm).toBe(100);
  });

  it('cuts names to 60 characters and gives defaults for a document of the wrong shape', () => {
    const name = 'ن'.repeat(61);
    expect(metronomeStore({ presets: [preset('a', name)] }).presets[0]?.name).toBe(name.slice(0, 60));
    expect(metronomeStore([1]).presets).toEqual([]);
    expect(metronomeStore({ presets: 'x' }).settings.bpm).toBe(90);
  });
});

describe('small helpers', () => {
  it.each([
    ['۱۲۰', 120],
    [' 75 ', 75],
    ['١٢', 12],
    ['12a', null],
    ['', null],
    ['1.5', null],
  ])('number typed as %j is %j', (text, expected) => {
    expect(numberFromInput(text)).toBe(expected);
  });

  // In eighths every third beat is strong: 7/8 has them at indexes 0, 3 and 6.
  it.each([
    [4, 4, [2, 1, 1, 1]],
    [6, 8, [2, 1, 1, 2, 1, 1]],
    [7, 8, [2, 1, 1, 2, 1, 1, 2]],
    [6, 4, [2, 1, 1, 1, 1, 1]],
  ])('signature %i/%i accents %j', (beats, unit, accents) => {
    expect(signatureAccents(beats, unit)).toEqual(accents);
  });

  // Minutes do not roll over into hours.
  it.each([
    [65, '۰۱:۰۵'],
    [3600, '۶۰:۰۰'],
    [0, '۰۰:۰۰'],
  ])('clock of %i s is %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('swings the pendulum between its extremes, changing side each beat', () => {
    expect(pendulumAngle(0, 0, 0.5)).toBeCloseTo(0.42);
    expect(pendulumAngle(0, 0.25, 0.5)).toBeCloseTo(0);
    expect(pendulumAngle(0, 0.5, 0.5)).toBeCloseTo(-0.42);
    expect(pendulumAngle(1, 0, 0.5)).toBeCloseTo(-0.42);
    // Time past the period is held at the beat's end, where the angle equals the start of the next
    // beat.
    expect(pendulumAngle(1, 9, 0.5)).toBeCloseTo(0.42);
  });
});
