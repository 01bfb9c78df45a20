/** The relative heights, 0.2 to 0.9, of the 48 bars of the decorative waveform; the same for every song. */
export const waveformBars: readonly number[] = Array.from(
  { length: 48 },
  (_, i) => Math.abs(Math.sin(1.7 * i) * Math.cos(0.4 * i)) * 0.7 + 0.2,
);
