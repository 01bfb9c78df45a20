const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const BLACK = new Set([1, 3, 6, 8, 10]);

function pitchClass(midi: number): number {
  return ((midi % 12) + 12) % 12;
}

/** A MIDI note's name and octave as the tuners write it: 60 is "C4", 61 "C#4". */
export function midiLabel(midi: number): string {
  return `${NAMES[pitchClass(Math.trunc(midi))]}${Math.trunc(midi / 12) - 1}`;
}

/** Whether a MIDI note is a black key of the piano. */
export function isBlackKey(midi: number): boolean {
  return BLACK.has(pitchClass(midi));
}

export function isCNote(midi: number): boolean {
  return pitchClass(midi) === 0;
}

export function labelledWhenTight(midi: number): boolean {
  return [0, 4, 7].includes(pitchClass(midi));
}
