/*
 * Checks the pure pitch functions with tables of numbers: distance in cents, the kind of flash,
 * flash keys and wheel taps, mostly at the edges of their ranges.
 */
import { describe, expect, it } from 'vitest';
import { centsToTargetClass, classifyFlash, flashKey, midiOf, pitchFlash, wheelHit } from './pitch_logic';

/**
 * Raises a frequency by cents, 1200 to the octave.
 */
const centsUp = (hz: number, cents: number) => hz * 2 ** (cents / 1200);

describe('pitch classification', () => {
  it.each([
    [9, 440, 0],
    [10, 440, -100],
    [4, 329.63 / 2, 0],
    [-1, 493.88, 0],
    [13, 277.18, 0],
  ])('target %i against %f Hz is %f cents', (target, hz, cents) => {
    // Zero digits means within half a cent. Targets -1 and 13 wrap to B and C♯.
    expect(centsToTargetClass(target, hz)).toBeCloseTo(cents, 0);
  });

  it.each([
    [9, 9, 0, 'match'],
    [9, 9, 15, 'match'],
    [9, 9, 16, 'near'],
    [9, 9, 45, 'near'],
    [9, 9, 47, 'miss'],
    [9, 10, -100, 'near'],
    [0, 11, 100, 'near'],
    [2, 0, 0, 'miss'],
  ])('detected %i against target %i at %i cents is %s', (detected, target, cents, kind) => {
    // The detected class counts besides the cents: D against C misses even at 0 cents.
    expect(classifyFlash(detected, target, cents)).toBe(kind);
  });

  it('flashes 440 Hz against A and keys flashes by steps of 5 cents', () => {
    const a = { pitchClass: 9, octave: 4 };
    expect(pitchFlash(a, 440, 9)).toEqual({ cents: 0, kind: 'match' });
    expect(pitchFlash(a, 440, 10)).toEqual({ cents: -100, kind: 'near' });
    expect(pitchFlash(null, 440, 9)).toBeNull();
    // 12 / 5 rounds to 2 and 13 / 5 to 3, so the key changes between them.
    const key = (cents: number) => flashKey(a, 'match', pitchFlash(a, centsUp(440, cents), 9)?.cents ?? 0);
    expect(key(12)).toBe('9:match:2');
    expect(key(13)).toBe('9:match:3');
  });
});

describe('wheel hit test', () => {
  // At a side of 352 a design unit is a pixel.
  it.each([
    [0, -69, null],
    [0, -70, 0],
    [0, -158, 0],
    [0, -159, null],
    [1, -100, 0],
    [-1, -100, 11],
    [100, 0, 3],
    [0, 100, 6],
    [-100, 0, 9],
  ])('a tap at (%f, %f) selects %s', (dx, dy, pitchClass) => {
    expect(wheelHit(dx, dy, 352)).toBe(pitchClass);
  });

  it('scales with the box and names E4 as MIDI 64', () => {
    // At half size, 35 pixels equal 70 design units, the inner edge.
    expect(wheelHit(0, -35, 176)).toBe(0);
    expect(midiOf(4, 4)).toBe(64);
  });
});
