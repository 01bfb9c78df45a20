/*
 * Runs the guesser on one synthesised stem per instrument code, at full level and again 24 dB
 * down, so its decisions have to follow the stem's own loudness. Silence is checked apart.
 */
import { describe, expect, it } from 'vitest';
import type { PcmPlanes } from '../pcm';
import { monoPlanes } from './analysis_audio.testing';
import { guessInstrument, Instrument } from './instrument_guess';
import {
  guitarStem,
  keysStem,
  percussionStem,
  stringsStem,
  vocalStem,
  windStem,
} from './timbre_audio.testing';

function quieter(planes: PcmPlanes, db: number): PcmPlanes {
  // 24 dB gives a gain of 10 ** -1.2, about 0.063.
  const gain = 10 ** (-db / 20);
  planes.channels.forEach((channel) => {
    for (let i = 0; i < channel.length; i++) channel[i] = (channel[i] as number) * gain;
  });
  return planes;
}

describe('guessInstrument', () => {
  it.each([
    ['a sung vowel with consonants and vibrato', 'vocal', vocalStem],
    ['plucked strings that fade fast', 'guitar', guitarStem],
    ['struck strings that ring on', 'keys', keysStem],
    ['drums', 'percussion', percussionStem],
    ['bowed notes with vibrato', 'strings', stringsStem],
    ['a steady, nearly pure tone', 'wind', windStem],
  ] as const)('hears %s as %s, at any level', (_name, kind, stem) => {
    const planes = stem();
    expect(guessInstrument(planes)).toBe(Instrument[kind]);
    // This guess comes last because the scaling overwrites the samples of `planes` itself.
    expect(guessInstrument(quieter(planes, 24))).toBe(Instrument[kind]);
  });

  it('takes silence for a voice', () => {
    // Only the early return for a null gate gives a voice here: with no voiced frames, the next
    // check would answer percussion.
    expect(guessInstrument(monoPlanes(2, () => 0))).toBe(Instrument.vocal);
  });
});
