/*
 * Runs `prepareTake` on made-up 48 kHz signals and measures what comes out. Each case builds a
 * voice, and for cleaning also a leaking song, turns it into 16-bit planes, and widens the result
 * back to float wherever pitch or level is read. Tuning cases switch cleaning off and cleaning
 * cases pass no tuning stem, so a failure points to one step. The cleaning signals are built once
 * and shared, which works only while nothing writes to them.
 */
import { describe, expect, it } from 'vitest';
import { widened } from '../pcm/float_planes';
import { bleedDelay } from './bleed_delay';
import { channelSource } from './mono_source';
import { prepareTake } from './prepare_take';
import {
  medianCents,
  type Note,
  planesOfChannel,
  RATE,
  recorded,
  rmsBetween,
  song,
  sung,
} from './take_audio.testing';

const A4 = 440;

/** Sample for sample the same (quicker than a deep comparison of long arrays). */
function same(a: Float32Array | Int16Array | undefined, b: Float32Array | Int16Array | undefined): boolean {
  // Lengths are compared first, since `every` alone would accept `a` as a mere beginning of `b`.
  return a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
}
/** A take as the engine holds it, widened back. */
const held = (samples: Float32Array) => widened(planesOfChannel(samples).channels[0] as Int16Array);
/**
 * `cents(440, 40)` is about 450.3 Hz; an offset of 1200 doubles the frequency.
 */
const cents = (hz: number, offset: number) => hz * 2 ** (offset / 1200);

function tuned(take: readonly Note[], singer: readonly Note[]): Float32Array {
  const prepared = prepareTake(planesOfChannel(sung(2, take)), {
    clean: false,
    referenceMix: [],
    tuning: planesOfChannel(sung(2, singer)),
    strength: 0.75,
  });
  return widened(prepared?.channels[0] as Int16Array);
}

describe('prepareTake tuning', () => {
  // The last column is the offset left over: at strength 0.75 a note 40 cents sharp keeps a
  // quarter of it, 10. The octave is not corrected, so 30 cents above the lower A ends at -1200 +
  // 7.5.
  it.each([
    ['40 cents sharp', cents(A4, 40), A4, 10],
    ['30 cents flat', cents(A4, -30), A4, -7.5],
    ['an octave below and 30 cents sharp', cents(A4 / 2, 30), A4, -1200 + 7.5],
  ])('moves a note sung %s three quarters of the way to the singer', (_name, takeHz, singerHz, expected) => {
    const out = tuned([{ from: 0.2, to: 1.6, hz: takeHz }], [{ from: 0, to: 2, hz: singerHz }]);
    expect(out).toHaveLength(2 * RATE);
    expect(Math.abs(medianCents(out, 0.4, 1.4) - expected)).toBeLessThan(2);
  });

  it('keeps the vibrato of a note it moves', () => {
    const take: Note[] = [{ from: 0.2, to: 1.8, hz: cents(A4, 60), vibrato: 30 }];
    const out = tuned(take, [{ from: 0, to: 2, hz: A4 }]);
    expect(Math.abs(medianCents(out, 0.4, 1.6) - 15)).toBeLessThan(4);
    // At 5.5 Hz half a vibrato cycle lasts about 91 ms, so windows 90 ms apart fall in turn near
    // its peaks and troughs. Each 50 ms window has room for one 2048-frame reading.
    const swing = (samples: Float32Array) =>
      Math.max(...[0.5, 0.59, 0.68, 0.77].map((t) => medianCents(samples, t, t + 0.05))) -
      Math.min(...[0.5, 0.59, 0.68, 0.77].map((t) => medianCents(samples, t, t + 0.05)));
    const original = sung(2, take);
    expect(swing(out)).toBeGreaterThan(0.7 * swing(original));
  });

  // The first ornament is 40 cents sharp like the note moved above, but lasts only 80 ms.
  it.each([
    ['another note than the singer (a harmony)', [{ from: 0.2, to: 1.6, hz: cents(A4, 400) }]],
    [
      'ornaments shorter than a held note',
      [0.2, 0.3, 0.4, 0.5].map((from, i) => ({ from, to: from + 0.08, hz: cents(A4, 40 + 200 * i) })),
    ],
  ])('leaves %s as sung', (_name, take) => {
    expect(same(tuned(take, [{ from: 0, to: 2, hz: A4 }]), held(sung(2, take)))).toBe(true);
  });
});

describe('prepareTake cleaning', () => {
  const voice = sung(
    6,
    [0.5, 2, 3.5].map((from) => ({ from, to: from + 1, hz: 220 })),
  );
  const music = song(6);
  // The song leaks in at 0.3 of its level, 240 frames (5 ms) late.
  const take = recorded(voice, music, 0.3, 240);

  it('finds how late the song leaked into the microphone, and no leak where there is none', () => {
    expect(bleedDelay(channelSource(take, take.length), channelSource(music, music.length), RATE)).toBe(240);
    expect(
      bleedDelay(channelSource(voice, voice.length), channelSource(music, music.length), RATE),
    ).toBeNull();
  });

  it('turns the leaked song down between phrases and keeps the voice', () => {
    const prepared = prepareTake(planesOfChannel(take), {
      clean: true,
      referenceMix: [planesOfChannel(music)],
      tuning: null,
      strength: 0.75,
    });
    const cleaned = widened(prepared?.channels[0] as Int16Array);
    // 1.7 to 1.9 s lies in the gap between the phrases ending at 1.5 s and starting at 2 s, so
    // mostly leakage is measured.
    const pause = (samples: Float32Array) => rmsBetween(samples, 1.7, 1.9);
    // Strength 0.75 limits the cut to 0.75 × 24 = 18 dB, so a bound below -18 could not be met.
    expect(20 * Math.log10(pause(cleaned) / pause(take))).toBeLessThan(-15);
    const sungDb = (samples: Float32Array) => 20 * Math.log10(rmsBetween(samples, 2.2, 2.8));
    expect(Math.abs(sungDb(cleaned) - sungDb(voice))).toBeLessThan(1);
  });

  it('hands back an unchanged copy when asked for nothing, the input left alone', () => {
    const input = planesOfChannel(take);
    const copy = prepareTake(input, { clean: false, referenceMix: [], tuning: null, strength: 0.75 });
    expect(same(copy?.channels[0], input.channels[0])).toBe(true);
    expect(copy?.channels[0]).not.toBe(input.channels[0]);
  });
});
