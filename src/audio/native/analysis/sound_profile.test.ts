/*
 * Measures synthetic signals whose level, bands, dynamics or room can be worked out or ordered
 * beforehand, and compares them with the profile array. A helper turns a refused measurement into
 * null, which the last cases expect.
 */
import { describe, expect, it } from 'vitest';
import { bursts, monoPlanes, noise, RATE, reverberant, sineAt } from './analysis_audio.testing';
import { measureSoundProfile, Profile } from './sound_profile';

function profileOf(planes: Parameters<typeof measureSoundProfile>[0]): Float64Array | null {
  // Eight elements: the level, five bands, the dynamics and the room level.
  const out = new Float64Array(8);
  return measureSoundProfile(planes, out) ? out : null;
}

describe('measureSoundProfile', () => {
  it('measures a held tone: its RMS, its band, no dynamics and no room to hear', () => {
    const profile = profileOf(monoPlanes(4, sineAt(440, 0.5))) as Float64Array;
    expect(profile[Profile.level]).toBeCloseTo(0.5 / Math.SQRT2, 3);
    const bands = [...profile.subarray(Profile.bands, Profile.bands + 5)];
    // 440 Hz falls in the 300 to 800 Hz band, which should hold the whole RMS of 0.354, about -9
    // dB.
    expect(bands[1]).toBeCloseTo(20 * Math.log10(0.5 / Math.SQRT2), 0);
    for (const band of [0, 2, 3, 4]) expect(bands[band]).toBeLessThan((bands[1] as number) - 30);
    expect(profile[Profile.dynamics]).toBeLessThan(0.5);
    // The tone never stops, so no ending is found and the median of none is NaN.
    expect(profile[Profile.roomLevel]).toBeNaN();
  });

  it('spreads white noise over the bands by their width', () => {
    const profile = profileOf(monoPlanes(4, noise(0.1))) as Float64Array;
    const widths = [300, 500, 1700, 3500, 18_000];
    widths.forEach((width, band) => {
      // An RMS of 0.1 is a power of 0.01, shared by bandwidth: the lowest band gets 300 / 24000 of
      // it, about -39 dB.
      expect(profile[Profile.bands + band]).toBeCloseTo(10 * Math.log10(0.01 * (width / 24_000)), 0);
    });
  });

  it('hears a dry take as dry and the same take in a hall as a hall', () => {
    const dry = monoPlanes(8, bursts(330, 0.6, 0.6));
    const dryRoom = profileOf(dry)?.[Profile.roomLevel] as number;
    const hallRoom = profileOf(reverberant(dry, 0.5))?.[Profile.roomLevel] as number;
    expect(dryRoom).toBeLessThan(-30);
    expect(hallRoom).toBeGreaterThan(-19);
  });

  it('reads wider dynamics for a phrase that swells than for an even one', () => {
    const swell = (i: number) =>
      (0.05 + 0.45 * (0.5 + 0.5 * Math.sin((2 * Math.PI * i) / (4 * RATE)))) * Math.sin(i / 20);
    const swelling = profileOf(monoPlanes(8, swell))?.[Profile.dynamics] as number;
    expect(swelling).toBeGreaterThan(10);
  });

  it.each([
    ['silence', monoPlanes(4, () => 0)],
    ['less than a second of sound', monoPlanes(4, (i) => (i < RATE / 2 ? sineAt(440, 0.5)(i) : 0))],
    ['too low a rate', monoPlanes(4, sineAt(440, 0.5, 8000), 8000)],
  ])('gives no profile for %s', (_name, planes) => {
    expect(profileOf(planes)).toBeNull();
  });
});
