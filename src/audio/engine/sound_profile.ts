/** How a stem sounds, as the take chain compares stems: level, five band levels, dynamics and room. */
export interface SoundProfile {
  readonly level: number;
  readonly bands: readonly number[];
  readonly dynamics: number;
  /** None where the stem has no clear endings to hear the room in. */
  readonly roomLevel: number | null;
}

/** The profile from the engine's 8 values. */
export function soundProfileOf(values: Float64Array): SoundProfile {
  const room = values[7] as number;
  return {
    level: values[0] as number,
    bands: Array.from(values.subarray(1, 6)),
    dynamics: values[6] as number,
    roomLevel: Number.isNaN(room) ? null : room,
  };
}

/** What the engine's instrument codes 0..5 stand for. */
export const INSTRUMENT_KINDS = ['vocal', 'guitar', 'percussion', 'strings', 'keys', 'wind'] as const;
export type InstrumentKind = (typeof INSTRUMENT_KINDS)[number];

/** A stem's measurement: what it is and how it sounds. */
export interface StemMeasurement {
  readonly kind: InstrumentKind;
  readonly profile: SoundProfile | null;
}
