import type { MetroSettingsC } from '../metro_settings_c';
import { CLICK_SOUND_COUNT, ClickSound } from './click_sounds';

/** Subdivision codes of the record. */
export const Subdivision = { swing: 0, one: 1, two: 2, three: 3, four: 4 } as const;

/** Where the clicks of one beat fall, as fractions of the beat; swing is the long-short triplet feel. */
const CLICKS_IN_BEAT: readonly (readonly number[])[] = [
  [0, 2 / 3],
  [0],
  [0, 1 / 2],
  [0, 1 / 3, 2 / 3],
  [0, 1 / 4, 2 / 4, 3 / 4],
];

/** Accent values: 0 silent, 1 normal, 2 strong. */
export const Accent = { silent: 0, normal: 1, strong: 2 } as const;

/** A record's settings brought into the ranges the metronome works in, the subdivision as click offsets. */
export interface MetronomeSettings extends Omit<MetroSettingsC, 'subdivision'> {
  /** Offsets of the clicks within a beat, fractions of it, the first 0. */
  readonly clicksInBeat: readonly number[];
}

function whole(value: number, low: number, high: number, fallback: number): number {
  return Number.isFinite(value) ? Math.max(low, Math.min(high, Math.round(value))) : fallback;
}

function real(value: number, low: number, high: number, fallback: number): number {
  return Number.isFinite(value) ? Math.max(low, Math.min(high, value)) : fallback;
}

/**
 * The application normalises its settings before they travel; the engine holds them to the same ranges
 * again, so a damaged record can neither stall the clock (a tempo of 0) nor index past the bar.
 */
export function metronomeSettingsOf(record: MetroSettingsC): MetronomeSettings {
  const bpm = real(record.bpm, 30, 300, 90);
  const beats = whole(record.beats, 1, 12, 4);
  const accents = Array.from({ length: beats }, (_, i) => {
    const accent = record.accents[i] ?? Accent.normal;
    return accent >= Accent.silent && accent <= Accent.strong ? accent : Accent.normal;
  });
  const subdivision = whole(record.subdivision, 0, CLICKS_IN_BEAT.length - 1, Subdivision.one);
  return {
    bpm,
    beats,
    accents,
    clicksInBeat: CLICKS_IN_BEAT[subdivision] as readonly number[],
    sound: whole(record.sound, 0, CLICK_SOUND_COUNT - 1, ClickSound.wood),
    countIn: whole(record.countIn, 0, 2, 0),
    minutes: whole(record.minutes, 0, 60, 0),
    ramp: record.ramp,
    target: real(record.target, bpm, 300, bpm),
    increment: real(record.increment, 1, 20, 5),
    everyBars: whole(record.everyBars, 1, 32, 4),
    gap: record.gap,
    playBars: whole(record.playBars, 1, 16, 2),
    silentBars: whole(record.silentBars, 1, 16, 1),
  };
}
