/** Elements of the result arrays the caller allocates (all of doubles, zero-filled). */
export const ResultLength = {
  metronomeState: 9,
  exportState: 2,
  stats: 7,
  micPitch: 4,
  detectPitch: 2,
  soundProfile: 8,
  recordStop: 2,
  peaks: 600,
} as const;
