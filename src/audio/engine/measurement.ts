import type { RawMeasurement } from './engine_background';
import { INSTRUMENT_KINDS, type StemMeasurement, soundProfileOf } from './sound_profile';

/** The measurement of the engine's values; an instrument code past the known ones fails it. */
export function measurementOf(raw: RawMeasurement): StemMeasurement {
  const kind = INSTRUMENT_KINDS[raw.instrument];
  if (kind === undefined) throw new RangeError(`unknown instrument code ${raw.instrument}`);
  return { kind, profile: raw.profile ? soundProfileOf(raw.profile) : null };
}
