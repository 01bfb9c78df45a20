/** The metronome record as it crosses to the engine: 64 bytes, little-endian, natural alignment. */
export const METRO_SETTINGS_BYTES = 64;
/**
 * One byte per slot, so the accents fill bytes 8 to 19 and the next 32-bit field starts aligned at
 * 20. Accents past the twelfth are not written.
 */
export const METRO_ACCENT_SLOTS = 12;

/** The record's fields, already normalised by the caller. */
export interface MetroSettingsC {
  /**
   * Travels as a 32-bit float, so a value that needs more precision comes back rounded.
   */
  readonly bpm: number;
  readonly beats: number;
  /** Per beat: 0 silent, 1 normal, 2 strong; slots past the list travel as 1. */
  readonly accents: readonly number[];
  readonly subdivision: number;
  readonly sound: number;
  readonly countIn: number;
  readonly minutes: number;
  readonly ramp: boolean;
  readonly target: number;
  readonly increment: number;
  readonly everyBars: number;
  readonly gap: boolean;
  readonly playBars: number;
  readonly silentBars: number;
}

/**
 * Encoder and decoder both read this table, which keeps them in step. A flag takes one byte and
 * three of padding: `ramp` at 36 puts `target` at 40. The last field ends at 60 + 4 = 64, the
 * record's size.
 */
const Offset = {
  bpm: 0,
  beats: 4,
  accents: 8,
  subdivision: 20,
  sound: 24,
  countIn: 28,
  minutes: 32,
  ramp: 36,
  target: 40,
  increment: 44,
  everyBars: 48,
  gap: 52,
  playBars: 56,
  silentBars: 60,
} as const;

/**
 * Has to be passed on every multi-byte access, because DataView defaults to big-endian.
 */
const LITTLE_ENDIAN = true;

export function encodeMetroSettings(settings: MetroSettingsC): Uint8Array {
  // A new array is zeroed, so the padding at bytes 37 to 39 and 53 to 55 is 0 without being
  // written.
  const bytes = new Uint8Array(METRO_SETTINGS_BYTES);
  const view = new DataView(bytes.buffer);
  view.setFloat32(Offset.bpm, settings.bpm, LITTLE_ENDIAN);
  view.setInt32(Offset.beats, settings.beats, LITTLE_ENDIAN);
  for (let i = 0; i < METRO_ACCENT_SLOTS; i++) {
    // Only a missing entry becomes 1; a silent 0 is kept, so [2, 0, 1] travels as 2, 0, 1 and nine
    // 1s.
    view.setUint8(Offset.accents + i, settings.accents[i] ?? 1);
  }
  view.setInt32(Offset.subdivision, settings.subdivision, LITTLE_ENDIAN);
  view.setInt32(Offset.sound, settings.sound, LITTLE_ENDIAN);
  view.setInt32(Offset.countIn, settings.countIn, LITTLE_ENDIAN);
  view.setInt32(Offset.minutes, settings.minutes, LITTLE_ENDIAN);
  view.setUint8(Offset.ramp, settings.ramp ? 1 : 0);
  view.setFloat32(Offset.target, settings.target, LITTLE_ENDIAN);
  view.setFloat32(Offset.increment, settings.increment, LITTLE_ENDIAN);
  view.setInt32(Offset.everyBars, settings.everyBars, LITTLE_ENDIAN);
  view.setUint8(Offset.gap, settings.gap ? 1 : 0);
  view.setInt32(Offset.playBars, settings.playBars, LITTLE_ENDIAN);
  view.setInt32(Offset.silentBars, settings.silentBars, LITTLE_ENDIAN);
  return bytes;
}

/** Reads a record; null when fewer than 64 bytes were given. */
export function decodeMetroSettings(bytes: Uint8Array): MetroSettingsC | null {
  if (bytes.byteLength < METRO_SETTINGS_BYTES) return null;
  // The byte offset matters when `bytes` is a part of a larger buffer. Input past 64 bytes is
  // ignored.
  const view = new DataView(bytes.buffer, bytes.byteOffset, METRO_SETTINGS_BYTES);
  const accents: number[] = [];
  // Gives 12 entries whatever the length of the list that was encoded; `beats` is not used to
  // shorten it.
  for (let i = 0; i < METRO_ACCENT_SLOTS; i++) accents.push(view.getUint8(Offset.accents + i));
  return {
    bpm: view.getFloat32(Offset.bpm, LITTLE_ENDIAN),
    beats: view.getInt32(Offset.beats, LITTLE_ENDIAN),
    accents,
    subdivision: view.getInt32(Offset.subdivision, LITTLE_ENDIAN),
    sound: view.getInt32(Offset.sound, LITTLE_ENDIAN),
    countIn: view.getInt32(Offset.countIn, LITTLE_ENDIAN),
    minutes: view.getInt32(Offset.minutes, LITTLE_ENDIAN),
    ramp: view.getUint8(Offset.ramp) !== 0,
    target: view.getFloat32(Offset.target, LITTLE_ENDIAN),
    increment: view.getFloat32(Offset.increment, LITTLE_ENDIAN),
    everyBars: view.getInt32(Offset.everyBars, LITTLE_ENDIAN),
    gap: view.getUint8(Offset.gap) !== 0,
    playBars: view.getInt32(Offset.playBars, LITTLE_ENDIAN),
    silentBars: view.getInt32(Offset.silentBars, LITTLE_ENDIAN),
  };
}
