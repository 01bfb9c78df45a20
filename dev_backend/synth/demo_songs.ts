/*
 * Holds the scores of the demo songs as plain data and looks them up by id. Each score gives
 * tempo, sample rate, one chord per bar, section marks and sung lines, and the stem renderers turn
 * these into audio. Bars count from zero, and pitches are MIDI note numbers. Rendered stems are
 * cached by song id, so ids must stay unique and a score must not change while the program runs.
 */
import { repeatedSong } from './repeated_song';
import type { SongScore, SungWord, Vowel } from './song_score';

/** A word and its notes: pitch, length in beats and the vowel sung on it. */
function word(text: string, ...notes: readonly [number, number, Vowel][]): SungWord {
  // Turns each compact tuple into a named note: [69, 1, 'â'] becomes pitch 69 (A4, 440 Hz), one
  // beat long, sung on 'â'.
  return { text, notes: notes.map(([pitch, beats, vowel]) => ({ pitch, beats, vowel })) };
}

/** An intro from the first bar, then a verse and a chorus from the bars given. */
function sections(verseBar: number, chorusBar: number): SongScore['sections'] {
  // The bars given must rise and lie within the song's chords for the labels to follow its order.
  return [
    { label: 'مقدمه', bar: 0 },
    { label: 'بند', bar: verseBar },
    { label: 'ترجیع‌بند', bar: chorusBar },
  ];
}

/**
 * Eight chords make bars 0 to 7. The lines start two bars apart and hold 7, 6.5 and 7 beats of
 * notes. A beat lasts 0.75 seconds at 80 bpm.
 */
const rain: SongScore = {
  id: 'baran',
  title: 'باران',
  artist: 'هنرجویان آوا',
  bpm: 80,
  key: 'Am',
  sampleRate: 44_100,
  chords: ['Am', 'F', 'Am', 'F', 'C', 'G', 'F', 'Am'],
  sections: sections(2, 6),
  lines: [
    {
      bar: 2,
      items: [
        word('باران', [69, 1, 'â'], [72, 1, 'â']),
        word('می‌بارد', [71, 0.5, 'i'], [69, 0.5, 'â'], [67, 1, 'a']),
        word('آرام', [69, 1, 'â'], [64, 2, 'â']),
      ],
    },
    {
      bar: 4,
      items: [
        word('روی', [67, 1, 'u'], [69, 0.5, 'e']),
        word('شیشه‌های', [71, 0.5, 'i'], [72, 0.5, 'e'], [71, 0.5, 'â'], [69, 0.5, 'e']),
        word('خانه', [67, 1, 'â'], [67, 2, 'e']),
      ],
    },
    {
      bar: 6,
      items: [
        word('ای', [72, 1, 'e']),
        word('باران', [74, 1, 'â'], [72, 1, 'â']),
        word('بمان', [71, 1, 'e'], [69, 3, 'â']),
      ],
    },
  ],
};

/**
 * The one song at 48,000 Hz; the others use 44,100, so code working on stems has to take the rate
 * from the song.
 */
const moonlitNight: SongScore = {
  id: 'shab-mahtab',
  title: 'شب مهتاب',
  artist: 'گروه مهتاب',
  bpm: 100,
  key: 'Dm',
  sampleRate: 48_000,
  chords: ['Dm', 'Dm', 'Gm', 'C', 'F', 'A', 'Dm', 'Gm', 'A', 'Dm'],
  sections: sections(2, 6),
  lines: [
    {
      bar: 2,
      items: [
        word('شب', [69, 1, 'a']),
        word('است', [70, 1, 'a']),
        word('و', [69, 0.5, 'o']),
        word('مهتاب', [67, 0.5, 'a'], [65, 2, 'â']),
      ],
    },
    {
      bar: 4,
      items: [
        word('ستاره', [65, 1, 'e'], [67, 1, 'â'], [69, 1, 'e']),
        word('می‌خواند', [70, 1, 'i'], [69, 1, 'â'], [67, 2, 'a']),
      ],
    },
    {
      bar: 6,
      items: [
        word('در', [74, 1, 'a']),
        word('آسمان', [72, 1, 'â'], [70, 1, 'e'], [69, 2, 'â']),
        word('ما', [67, 1, 'â']),
      ],
    },
    {
      bar: 8,
      items: [word('آرام', [69, 1, 'â'], [65, 1, 'â']), word('بخوان', [64, 1, 'e'], [62, 3, 'â'])],
    },
  ],
};

/**
 * The intro is three bars here instead of two, so every section and line starts on an odd bar,
 * apart from the intro itself.
 */
const gardenLane: SongScore = {
  id: 'koucheh-bagh',
  title: 'کوچه‌باغ',
  artist: 'هنرجویان آوا',
  bpm: 110,
  key: 'Em',
  sampleRate: 44_100,
  chords: ['Em', 'C', 'G', 'D', 'Em', 'C', 'D', 'Em', 'C', 'D', 'Em'],
  sections: sections(3, 7),
  lines: [
    {
      bar: 3,
      items: [word('در', [67, 1, 'a']), word('کوچه‌باغ', [69, 1, 'u'], [71, 1, 'e'], [67, 2, 'â'])],
    },
    {
      bar: 5,
      items: [word('گل', [71, 1, 'o']), word('می‌روید', [72, 1, 'i'], [71, 1, 'u'], [69, 2, 'a'])],
    },
    {
      bar: 7,
      items: [word('بیا', [74, 1, 'i'], [72, 2, 'â']), word('با', [71, 1, 'â']), word('من', [69, 2, 'a'])],
    },
    {
      bar: 9,
      items: [
        word('بخوان', [67, 1, 'e'], [66, 1, 'â']),
        word('دوباره', [64, 1, 'o'], [66, 1, 'â'], [64, 3, 'e']),
      ],
    },
  ],
};

/** The demo songs, each rendered into stems on first use. */
export const demoSongs: readonly SongScore[] = [rain, moonlitNight, gardenLane];

/** A demo song by its id; "baran-8x" is "baran" played eight times over. */
export function demoSong(id: string): SongScore | undefined {
  // "baran-8x" gives base "baran" and times "8". "shab-mahtab" doesn't match, so base falls back
  // to the whole id and times stays undefined.
  const [, base = id, times] = /^(.+)-(\d+)x$/.exec(id) ?? [];
  const song = demoSongs.find((each) => each.id === base);
  // An unknown base gives undefined with or without a repeat count.
  return song && times ? repeatedSong(song, Number(times)) : song;
}
