/** Note names of pitch classes 0..11 as the sample files spell them. */
const NOTE_NAMES = ['C', 'Cs', 'D', 'Ds', 'E', 'F', 'Fs', 'G', 'Gs', 'A', 'As', 'B'] as const;

/** The sampled notes: MIDI 36 to 96, every third semitone. */
export const PIANO_SAMPLE_MIDIS: readonly number[] = Array.from({ length: 21 }, (_, i) => 36 + 3 * i);

/** The sample's path on the product's web origin: MIDI 60 is "/audio/piano/C4.mp3". */
export function pianoSamplePath(midi: number): string {
  return `/audio/piano/${NOTE_NAMES[((midi % 12) + 12) % 12]}${Math.floor(midi / 12) - 1}.mp3`;
}

/** The sampled note nearest `midi`; the range's ends beyond it. */
export function nearestSampleMidi(midi: number): number {
  const clamped = Math.max(36, Math.min(96, midi));
  return 36 + 3 * Math.round((clamped - 36) / 3);
}
