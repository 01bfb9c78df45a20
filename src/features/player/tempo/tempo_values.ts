import { normalizeDigits } from '../../../core/format/persian_digits';

export interface TempoRange {
  readonly min: number;
  readonly max: number;
}

/** The tempi a song of `bpm` may be played at: half to one and a half times, never below 1. */
export function tempoRange(bpm: number): TempoRange {
  return { min: Math.max(1, Math.round(bpm * 0.5)), max: Math.round(bpm * 1.5) };
}

export interface DockTempo extends TempoRange {
  /** The whole value shown and stepped. */
  readonly value: number;
  /** Beats per minute, or a percentage of the song's own tempo when it has none. */
  readonly text: string;
  /** The speed factor that plays at a whole value, kept inside the range. */
  speedFor(value: number): number;
}

/** The dock's tempo stepper: beats per minute when the song's tempo is known, else percent of its speed. */
export function dockTempo(bpm: number | null, speed: number): DockTempo {
  const known = bpm !== null && bpm > 0;
  const base = known ? bpm : 100;
  const range = known ? tempoRange(bpm) : { min: 50, max: 150 };
  const value = Math.round(base * speed);
  return {
    ...range,
    value,
    text: known ? String(value) : `${value}%`,
    speedFor: (v) => Math.min(range.max, Math.max(range.min, v)) / base,
  };
}

/** A typed tempo as a whole number: Persian digits and one trailing percent sign allowed, anything else null. */
export function typedTempo(text: string): number | null {
  const plain = normalizeDigits(text.trim()).replace(/[%٪]$/, '');
  return /^[0-9]+$/.test(plain) ? Number(plain) : null;
}
