import { type ClickSound, MetronomeSettings, type Subdivision } from '../../../audio/engine';
import { normalizeDigits, persianDigits } from '../../../core/format';
import { roundHalfAway } from '../round_half_away';

/** A value as JSON text decodes it. */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** A named set of settings the user saved. */
export interface MetronomePreset {
  readonly id: string;
  readonly name: string;
  readonly settings: MetronomeSettings;
}

export const MAX_PRESETS = 20;
export const MAX_PRESET_NAME = 60;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number rounded and clamped; anything else gives the default, which is not clamped. */
export function bounded(value: unknown, lo: number, hi: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(hi, Math.max(lo, roundHalfAway(value)));
}

const SUBDIVISION_NUMBERS: Record<Exclude<Subdivision, 'swing'>, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
};
const SUBDIVISIONS_BY_NUMBER: readonly Subdivision[] = ['one', 'two', 'three', 'four'];

function defaultAccent(beat: number): number {
  return beat === 0 ? 2 : 1;
}

export function metronomeToJson(settings: MetronomeSettings): JsonObject {
  return {
    bpm: settings.bpm,
    beats: settings.beats,
    unit: settings.unit,
    accents: [...settings.accents],
    subdivision: settings.subdivision === 'swing' ? 'swing' : SUBDIVISION_NUMBERS[settings.subdivision],
    sound: settings.sound,
    volume: settings.volume,
    countIn: settings.countIn,
    minutes: settings.minutes,
    ramp: settings.ramp,
    target: settings.target,
    increment: settings.increment,
    everyBars: settings.everyBars,
    gap: settings.gap,
    playBars: settings.playBars,
    silentBars: settings.silentBars,
  };
}

function readSubdivision(value: unknown): Subdivision {
  if (value === 'swing') return 'swing';
  if (typeof value === 'number' && Number.isInteger(value)) return SUBDIVISIONS_BY_NUMBER[value - 1] ?? 'one';
  return 'one';
}

function readSound(value: unknown): ClickSound {
  return value === 'bell' || value === 'click' ? value : 'wood';
}

/** Bounded settings from any decoded value; missing or mistyped keys take their defaults. */
export function metronomeFromJson(value: unknown): MetronomeSettings {
  const json: JsonObject = isObject(value) ? value : {};
  const beats = bounded(json.beats, 1, 12, 4);
  const bpm = bounded(json.bpm, 30, 300, 90);
  const given = Array.isArray(json.accents) ? (json.accents as readonly unknown[]) : [];
  const accents = Array.from({ length: beats }, (_, i) => {
    const entry = given[i];
    return entry === 0 || entry === 1 || entry === 2 ? entry : defaultAccent(i);
  });
  const volume =
    typeof json.volume === 'number' && Number.isFinite(json.volume)
      ? Math.min(1, Math.max(0, json.volume))
      : 0.7;
  return new MetronomeSettings({
    bpm,
    beats,
    unit: json.unit === 8 ? 8 : 4,
    accents,
    subdivision: readSubdivision(json.subdivision),
    sound: readSound(json.sound),
    volume,
    countIn: bounded(json.countIn, 0, 2, 0),
    minutes: bounded(json.minutes, 0, 60, 0),
    ramp: json.ramp === true,
    target: bounded(json.target, bpm, 300, Math.max(bpm, 140)),
    increment: bounded(json.increment, 1, 20, 5),
    everyBars: bounded(json.everyBars, 1, 32, 4),
    gap: json.gap === true,
    playBars: bounded(json.playBars, 1, 16, 2),
    silentBars: bounded(json.silentBars, 1, 16, 1),
  });
}

/** The settings with the given keys replaced, bounded again as a whole. */
export function patchMetronome(settings: MetronomeSettings, patch: JsonObject): MetronomeSettings {
  return metronomeFromJson({ ...metronomeToJson(settings), ...patch });
}

/** The fresh page's settings. */
export const defaultMetronomeSettings: MetronomeSettings = metronomeFromJson({});

/** The tempo of a run of taps (milliseconds, oldest first), or none. */
export function tapBpm(taps: readonly number[]): number | null {
  const intervals: number[] = [];
  for (let i = 1; i < taps.length; i++) {
    const gap = (taps[i] as number) - (taps[i - 1] as number);
    if (gap > 0) intervals.push(gap);
  }
  if (intervals.length === 0) return null;
  const mean = intervals.reduce((sum, gap) => sum + gap, 0) / intervals.length;
  return bounded(60000 / mean, 30, 300, 90);
}

/** Where the pendulum's weight sits: 0 at 300 bpm (near the pivot), 1 at 30 bpm. */
export function weightPosition(bpm: number): number {
  return Math.log10(300 / Math.min(300, Math.max(30, bpm)));
}

/** The pendulum's angle in radians a time `since` into beat `beat` of length `period` (seconds). */
export function pendulumAngle(beat: number, since: number, period: number): number {
  return 0.42 * Math.cos(Math.PI * (beat + Math.min(1, Math.max(0, since / period))));
}

/** The settings and presets of a stored document; a document of the wrong shape gives the defaults. */
export function metronomeStore(value: unknown): {
  settings: MetronomeSettings;
  presets: MetronomePreset[];
} {
  if (!isObject(value)) return { settings: defaultMetronomeSettings, presets: [] };
  const stored = Array.isArray(value.presets)
    ? (value.presets as readonly unknown[]).slice(0, MAX_PRESETS)
    : [];
  const presets: MetronomePreset[] = [];
  for (const entry of stored) {
    if (!isObject(entry) || typeof entry.id !== 'string' || typeof entry.name !== 'string') continue;
    presets.push({
      id: entry.id,
      name: entry.name.slice(0, MAX_PRESET_NAME),
      settings: metronomeFromJson(entry.settings),
    });
  }
  return { settings: metronomeFromJson(value.settings), presets };
}

/** The document stored for a user. */
export function metronomeDocument(
  settings: MetronomeSettings,
  presets: readonly MetronomePreset[],
): JsonObject {
  return {
    settings: metronomeToJson(settings),
    presets: presets.map((preset) => ({
      id: preset.id,
      name: preset.name,
      settings: metronomeToJson(preset.settings),
    })),
  };
}

export function metronomeStorageKey(userId: string): string {
  return `kelmira-metronome:${userId}`;
}

/** The whole number typed in a field, in any digits, or none. */
export function numberFromInput(text: string): number | null {
  const trimmed = normalizeDigits(text).trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** The accent pattern of a time signature: strong on the first beat and, in eighths, on every third. */
export function signatureAccents(beats: number, unit: number): number[] {
  return Array.from({ length: beats }, (_, i) => (i === 0 || (unit === 8 && i % 3 === 0) ? 2 : 1));
}

/** A number rounded and written in Persian digits. */
export function faInt(value: number): string {
  return persianDigits(String(Math.round(value)));
}

/** Minutes and seconds, two digits each, in Persian digits. */
export function clockText(seconds: number): string {
  const pad = (value: number) => faInt(value).padStart(2, '۰');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A new preset id: microseconds since the epoch, "-", and a random number below 2^30. */
export function newPresetId(nowMs: number, random: () => number = Math.random): string {
  return `${Math.round(nowMs * 1000)}-${Math.floor(random() * 2 ** 30)}`;
}
