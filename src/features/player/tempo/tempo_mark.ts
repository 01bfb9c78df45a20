/** The Italian tempo marks, slowest first. */
export const tempoMarks = [
  'grave',
  'largo',
  'lento',
  'adagio',
  'andante',
  'moderato',
  'allegro',
  'vivace',
  'presto',
  'prestissimo',
] as const;

export type TempoMark = (typeof tempoMarks)[number];

// Each mark holds up to (not including) its threshold; prestissimo has none.
const thresholds = [40, 60, 66, 76, 108, 120, 156, 176, 200];

/** The mark of a tempo in beats per minute. */
export function tempoMarkOf(bpm: number): TempoMark {
  const index = thresholds.findIndex((threshold) => threshold > bpm);
  return tempoMarks[index === -1 ? tempoMarks.length - 1 : index] as TempoMark;
}

export function tempoMarkLabel(mark: TempoMark): string {
  return mark.charAt(0).toUpperCase() + mark.slice(1);
}
