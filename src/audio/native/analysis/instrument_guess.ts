import type { PcmPlanes } from '../pcm';
import { activeGateDb, loudLevelDb } from './active_gate';
import { blockEnergies } from './block_energy';
import { noteShape } from './note_onsets';
import { pitchFeatures } from './pitch_features';

/** Instrument codes: 0 vocal, 1 guitar, 2 percussion, 3 strings, 4 keys, 5 wind. */
export const Instrument = { vocal: 0, guitar: 1, percussion: 2, strings: 3, keys: 4, wind: 5 } as const;

/**
 * The instrument a stem sounds like, from a few features of where it sounds, in this order:
 * - pitched less than half the time: percussion;
 * - notes of a steady pitch (under 10 cents of wobble) that reach their peak within 20 ms and then fade
 *   (2 dB or more 300 ms after it): plucked or struck, guitar when they fade fast (8 dB or more), keys
 *   when they ring on;
 * - a pitched sound broken by pitchless frames (consonants, breaths): a voice;
 * - steady notes of few harmonics: wind;
 * - held notes with vibrato and no pitchless frames at all: strings.
 * Anything else, and a stem too quiet to tell, counts as a voice: the engine measures takes of singers
 * far more often than anything else, and a voice's chain suits an unknown sound best.
 */
export function guessInstrument(audio: PcmPlanes): number {
  const blocks = blockEnergies(audio);
  const loudDb = loudLevelDb(blocks);
  const gateDb = activeGateDb(loudDb);
  if (gateDb === null) return Instrument.vocal;
  const pitch = pitchFeatures(audio, 10 ** (gateDb / 10));
  if (pitch.voiced < 0.5) return Instrument.percussion;
  const notes = noteShape(blocks.energy, loudDb);
  const steady = !(pitch.wobbleCents >= 10);
  if (steady && notes.onsets >= 3 && notes.attackMs <= 20 && notes.decayDb <= -2) {
    return notes.decayDb <= -8 ? Instrument.guitar : Instrument.keys;
  }
  if (pitch.pitchless >= 0.06) return Instrument.vocal;
  if (steady && pitch.harmonicCentroid < 1.8) return Instrument.wind;
  if (!steady && pitch.pitchless < 0.03) return Instrument.strings;
  return Instrument.vocal;
}
