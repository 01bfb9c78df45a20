import type { PcmPlanes } from '../pcm';

/** Instrument codes: 0 vocal, 1 guitar, 2 percussion, 3 strings, 4 keys, 5 wind. */
export const Instrument = { vocal: 0, guitar: 1, percussion: 2, strings: 3, keys: 4, wind: 5 } as const;

/** The instrument a stem sounds like. Until the classifier is in place every stem counts as a voice. */
export function guessInstrument(_audio: PcmPlanes, _sampleRate: number): number {
  return Instrument.vocal;
}
