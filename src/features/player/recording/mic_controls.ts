/** The microphone as the page lends it to the recording setup. */
export interface MicControls {
  /** The open microphone's input level, 0 when none is open. */
  readonly level: () => number;
  /** Opens the microphone for one more user: null when open, else "denied", "noDevice" or "unsupported". */
  readonly start: () => Promise<string | null>;
  /** Releases that user. */
  readonly stop: () => void;
}

/** The meter's reading of an input level: five times louder, so a level of 0.2 fills it. */
export function meterLevel(level: number): number {
  return Math.min(1, Math.max(0, level * 5));
}

/** How many of a meter's segments a reading lights. */
export function litSegments(reading: number, segments: number): number {
  return Math.ceil(reading * segments);
}
