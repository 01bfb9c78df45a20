/** A note as the tools name it: its pitch class (0 = C, 9 = A) and its octave (A 440 Hz is in octave 4). */
export interface DetectedPitch {
  readonly pitchClass: number;
  readonly octave: number;
}

/** The nearest equal-tempered note of a frequency above 0. */
export function frequencyToPitch(hz: number): DetectedPitch {
  const midi = Math.round(12 * Math.log2(hz / 440) + 69);
  return { pitchClass: ((midi % 12) + 12) % 12, octave: Math.floor(midi / 12) - 1 };
}

/** Minutes, seconds and tenths: 65 432 ms is "1:05.4"; negative times count as 0. */
export function formatMs(ms: number): string {
  const whole = Math.max(0, Math.floor(ms));
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor(whole / 1000) % 60;
  const tenths = Math.floor((whole % 1000) / 100);
  return `${minutes}:${String(seconds).padStart(2, '0')}.${tenths}`;
}
