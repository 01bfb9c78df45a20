import type { PcmPlanes } from '../pcm';
import { activeGateDb, loudLevelDb } from './active_gate';
import { BAND_COUNT, bandLevels } from './band_levels';
import { blockEnergies, powerDb } from './block_energy';
import { dynamicsDb } from './dynamics';
import { roomLevelDb } from './room_level';

/** A profile needs this much sounding audio; less says too little about a voice. */
const LEAST_SOUNDING_SECONDS = 1;
/** The top band starts at 6 kHz, so lower rates cannot be measured. */
const LEAST_RATE = 12_001;

/** Elements of the profile array. */
export const Profile = { level: 0, bands: 1, dynamics: 6, roomLevel: 7 } as const;

/**
 * The sound of a stem, as the take chain compares a take with the singer: into `out` its level (linear RMS
 * where it sounds), the levels in dB of five bands (below 300 Hz, to 800 Hz, to 2.5 kHz, to 6 kHz, above),
 * its dynamics (loudness spread in dB) and its room level (dB, NaN when no ending lets the room be heard).
 * False when the stem is silent, too short or at too low a rate to tell.
 */
export function measureSoundProfile(audio: PcmPlanes, out: Float64Array): boolean {
  if (audio.sampleRate < LEAST_RATE || audio.frames === 0) return false;
  const blocks = blockEnergies(audio);
  const loudDb = loudLevelDb(blocks);
  const gateDb = activeGateDb(loudDb);
  if (gateDb === null) return false;
  let sounding = 0;
  let sum = 0;
  for (const energy of blocks.energy) {
    if (powerDb(energy) < gateDb) continue;
    sounding++;
    sum += energy;
  }
  if (sounding * blocks.blockFrames < LEAST_SOUNDING_SECONDS * audio.sampleRate) return false;
  const bands = new Float64Array(BAND_COUNT);
  if (!bandLevels(audio, 10 ** (gateDb / 10), bands, 0)) return false;
  out[Profile.level] = Math.sqrt(sum / sounding);
  out.set(bands, Profile.bands);
  out[Profile.dynamics] = dynamicsDb(blocks, gateDb);
  out[Profile.roomLevel] = roomLevelDb(blocks, loudDb);
  return true;
}
