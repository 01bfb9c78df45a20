import { powerOfTwoAtLeast } from '../power_of_two';
import { PitchDetector, type PitchReading } from './pitch_detector';

/** The one-block detector covers low voices and instruments (E1 is 41.2 Hz) up to high soprano notes. */
const LOWEST_HZ = 38;
const HIGHEST_HZ = 2000;
const KEPT = 4;

const detectors: PitchDetector[] = [];
const reading: PitchReading = { frequency: 0, confidence: 0 };

/** A detector for the rate and a block up to `window` long, kept for the next blocks of the same kind. */
function detectorFor(sampleRate: number, count: number): PitchDetector {
  const window = powerOfTwoAtLeast(count);
  const index = detectors.findIndex((d) => d.sampleRate === sampleRate && d.window === window);
  if (index >= 0) {
    const found = detectors[index] as PitchDetector;
    if (index > 0) {
      detectors.splice(index, 1);
      detectors.unshift(found);
    }
    return found;
  }
  const made = new PitchDetector(sampleRate, window, LOWEST_HZ, HIGHEST_HZ);
  detectors.unshift(made);
  if (detectors.length > KEPT) detectors.pop();
  return made;
}

/**
 * The pitch of one block of samples: frequency in Hz into out[0] and confidence 0..1 into out[1]. False when
 * the block has no pitch (silence, noise, too short), with 0 in both.
 */
export function detectPitchInBlock(
  samples: Float32Array,
  count: number,
  sampleRate: number,
  out: Float64Array,
): boolean {
  out[0] = 0;
  out[1] = 0;
  if (count < 2 || !(sampleRate > 0)) return false;
  const pitched = detectorFor(sampleRate, count).detect(samples, 0, count, reading);
  out[0] = reading.frequency;
  out[1] = reading.confidence;
  return pitched;
}
