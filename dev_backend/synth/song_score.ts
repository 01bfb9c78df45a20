export type Vowel = 'a' | 'â' | 'e' | 'i' | 'o' | 'u';

export interface SungNote {
  readonly pitch: number;
  readonly beats: number;
  readonly vowel: Vowel;
}

export interface SungWord {
  readonly text: string;
  readonly notes: readonly SungNote[];
}

/** A line of the song: its words sung one after another from `bar`, a number being a rest of that many beats. */
export interface SungLine {
  readonly bar: number;
  readonly items: readonly (SungWord | number)[];
}

/** A short demo song, everything its stems and its analysis are made from. Four beats a bar. */
export interface SongScore {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly bpm: number;
  /** As the backend names keys, such as "Am". */
  readonly key: string;
  readonly sampleRate: 44_100 | 48_000;
  /** One chord a bar; their number is the song's length in bars. */
  readonly chords: readonly string[];
  readonly sections: readonly { readonly label: string; readonly bar: number }[];
  readonly lines: readonly SungLine[];
}

export const beatsPerBar = 4;

/** A sung note placed in time, in seconds, with the word it belongs to. */
export interface TimedNote extends SungNote {
  readonly start: number;
  readonly duration: number;
  /** Counts the words of the whole song. */
  readonly wordIndex: number;
  /** The note before it in the same word, which it glides from. */
  readonly glideFrom: number | null;
}

export interface TimedWord {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly lineIndex: number;
}

export function beatSeconds(song: SongScore): number {
  return 60 / song.bpm;
}

export function songSeconds(song: SongScore): number {
  return song.chords.length * beatsPerBar * beatSeconds(song);
}

export function barStart(song: SongScore, bar: number): number {
  return bar * beatsPerBar * beatSeconds(song);
}

/** Every sung note and word of the song, in order, with their times. */
export function timeline(song: SongScore): { notes: TimedNote[]; words: TimedWord[] } {
  const beat = beatSeconds(song);
  const notes: TimedNote[] = [];
  const words: TimedWord[] = [];
  song.lines.forEach((line, lineIndex) => {
    let at = barStart(song, line.bar);
    for (const item of line.items) {
      if (typeof item === 'number') {
        at += item * beat;
        continue;
      }
      const wordStart = at;
      let previous: number | null = null;
      for (const note of item.notes) {
        const duration = note.beats * beat;
        notes.push({ ...note, start: at, duration, wordIndex: words.length, glideFrom: previous });
        previous = note.pitch;
        at += duration;
      }
      words.push({ text: item.text, start: wordStart, end: at, lineIndex });
    }
  });
  return { notes, words };
}
