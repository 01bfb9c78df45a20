/*
 * Tables the mute and solo combinations that decide whether one stem sounds.
 */
import { describe, expect, it } from 'vitest';
import { isAudible } from './stem_audibility';

const flags = (entries: Record<string, boolean>) => new Map(Object.entries(entries));

describe('isAudible', () => {
  it.each([
    ['no mute, no solo', {}, {}, 'vox', true],
    ['muted', { vox: true }, {}, 'vox', false],
    ['mute entry false', { vox: false }, {}, 'vox', true],
    ['another stem soloed', {}, { bass: true }, 'vox', false],
    ['itself soloed', {}, { vox: true }, 'vox', true],
    ['solo entries all false count as no solo', {}, { bass: false }, 'vox', true],
    ['muting wins over its own solo', { vox: true }, { vox: true }, 'vox', false],
    ['unmuted soloed stem among others', { bass: true }, { vox: true, bass: true }, 'vox', true],
  ])('%s', (_case, mutes, solos, id, audible) => {
    // A stem missing from a map counts as false there: with only bass soloed, vox has no solo
    // entry and is silent, while two empty maps let it sound.
    expect(isAudible(flags(mutes), flags(solos), id)).toBe(audible);
  });
});
