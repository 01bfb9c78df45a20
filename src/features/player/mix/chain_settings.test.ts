/*
 * Checks how a recorded take is fitted to a sound: `chainSettings` turns a kind, tone, space,
 * measured level and amount into one flat list of 23 numbers, and `matchTone` derives a tone and
 * space from a take's profile and a singer's. The list is checked by position, so reordering it
 * breaks these cases even when the values are right.
 */
import { describe, expect, it } from 'vitest';
import type { SoundProfile } from '../../../audio/engine/sound_profile';
import { chainSettings } from './chain_settings';
import { matchTone } from './match_tone';
import { TONE_PRESETS, type Tone } from './tone';

const pop = TONE_PRESETS.pop as Tone;
const rock = TONE_PRESETS.rock as Tone;

function expectValues(actual: readonly number[], expected: readonly number[]): void {
  expect(actual).toHaveLength(23);
  expected.forEach((value, i) => {
    expect(actual[i], `value ${i}`).toBeCloseTo(value, 5);
  });
}

describe('chainSettings', () => {
  it.each([
    [
      'pop, a room, amount 0.7, a voice not measured',
      chainSettings('vocal', pop, 'room', null, 0.7),
      [
        1, 1, 90, 200, 380, 1400, 3500, 9000, 0.7, -2.1, 0, 3.5, 4.2, 0.105, -12.6, 2.05, 0.005, 0.15, 0,
        0.35, 0, 0.800387, 1,
      ],
    ],
    [
      'rock, a hall, full amount, a guitar measured at 0.05',
      chainSettings('guitar', rock, 'hall', 0.05, 1),
      [
        1, 2, 75, 150, 380, 1400, 2500, 9000, 2, -2, 4, 4, 2, 0.7, -20, 3, 0.003, 0.12, 0.25, 0, 0.7,
        0.497634, 0,
      ],
    ],
  ])('gives the whole chain for %s', (_name, actual, expected) => {
    expectValues(actual, expected);
  });

  // The results fit 0.1 divided by the level, held within 0.25 and 16: 0.1 / 1 = 0.1 is raised to
  // 0.25, and 0.1 / 0.001 = 100 is cut to 16, where level 0 ends too.
  it.each([
    [1, 0.25],
    [0.001, 16],
    [0, 16],
    [0.1, 1],
  ])('brings a take measured at level %d in at gain %d', (level, gain) => {
    expect(chainSettings('vocal', pop, 'dry', level, 1)[1]).toBe(gain);
  });

  it('treats an unknown kind as a voice without its de-esser, and an unknown space as dry', () => {
    const values = chainSettings('theremin', pop, 'cathedral', null, 1);
    expect(values.slice(2, 8)).toEqual([90, 200, 380, 1400, 3500, 9000]);
    expect(values[22]).toBe(0);
    expect(values.slice(19, 21)).toEqual([0, 0]);
    // Both names are inherited by plain objects, so a bare property lookup would find a function
    // instead of falling back.
    expect(chainSettings('toString', pop, 'constructor', null, 1).slice(2, 4)).toEqual([90, 200]);
  });

  it('sets nothing at amount 0 but the gains and frequencies', () => {
    const values = chainSettings('vocal', rock, 'hall', null, 0);
    // `toEqual` tells -0 from 0, hence the absolute values; a missing entry becomes NaN and fails.
    // Position 15 rests at 1, not 0.
    expect(
      [...values.slice(8, 15), values[15], values[18], values[19], values[20]].map((x) =>
        Math.abs(x ?? Number.NaN),
      ),
    ).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0]);
  });
});

describe('matchTone', () => {
  const profile = (bands: number[], roomLevel: number | null, dynamics = 12, level = 0.1): SoundProfile => ({
    level,
    bands,
    dynamics,
    roomLevel,
  });

  it.each([
    [-35, 'dry'],
    [-25, 'room'],
    [-19, 'hall'],
    [null, null],
  ])('hears a singer room level of %s as %s', (room, space) => {
    expect(matchTone(profile([0, 0, 0, 0, 0], null), profile([0, 0, 0, 0, 0], room)).space).toBe(space);
  });

  it('moves each band by its difference beyond the median, within 8 dB, at the singer level', () => {
    // The differences are 10, 2, 0, -1 and -12 with median 0, so the outer two are cut to 8 and
    // -8. The ratio is 12 / 6 = 2.
    const { tone } = matchTone(profile([0, 0, 0, 0, 0], null, 12), profile([10, 2, 0, -1, -12], -25, 6, 0.5));
    expect(tone.bands).toEqual([8, 2, 0, -1, -8]);
    expect(tone).toMatchObject({ threshold: -20, ratio: 2, attack: 0.01, release: 0.15, target: 0.3 });
  });

  it.each([
    [30, 2, 4],
    [2, 6, 1.5],
  ])('keeps the ratio of take dynamics %d over singer %d within 1.5..4 (%d)', (take, singer, ratio) => {
    // With equal bands only dynamics and level matter: 30 / 2 = 15 is cut to 4, 2 / 6 is raised to
    // 1.5, and the singer's level 0.01 gives the target 0.03.
    const flat = [0, 0, 0, 0, 0];
    expect(matchTone(profile(flat, null, take), profile(flat, null, singer, 0.01)).tone).toMatchObject({
      ratio,
      target: 0.03,
    });
  });
});
