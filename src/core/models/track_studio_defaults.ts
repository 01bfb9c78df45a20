import { jsonObject, optReal, valueAt } from './json';
import { roundHalfAwayFromZero } from './rounding';

/** The settings the player opens a track with. */
export interface TrackStudioDefaults {
  /** Kinds of the stems that start muted. */
  readonly mutedVoices: readonly string[];
  /** Semitones, −12 to 12. */
  readonly pitch: number;
  /** Playback rate, 0.5 to 1.5. */
  readonly speed: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export const TrackStudioDefaults = {
  fromBackend(json: unknown): TrackStudioDefaults {
    const o = jsonObject(json);
    const muted = valueAt(o, 'muted_voices');
    return {
      mutedVoices: Array.isArray(muted) ? muted.map(textForm) : [],
      pitch: clamp(roundHalfAwayFromZero(optReal(o, 'pitch') ?? 0), -12, 12),
      speed: clamp(optReal(o, 'speed') ?? 1, 0.5, 1.5),
    };
  },
};
