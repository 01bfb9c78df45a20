import type { LyricLine, LyricWord } from './lyric_line';

/** A pause this long (seconds) between two words ends a phrase. */
const phraseGap = 0.75;
const phraseMaxWords = 8;
/** A phrase spans at most this many seconds, from its first word's start to its last word's end. */
const phraseMaxSpan = 5.5;

const phraseEnd = /[.!?…،؛]$/;

function startsNewPhrase(phrase: readonly LyricWord[], word: LyricWord): boolean {
  const first = phrase[0] as LyricWord;
  const last = phrase[phrase.length - 1] as LyricWord;
  return (
    word.start - last.end >= phraseGap ||
    phraseEnd.test(last.text) ||
    phrase.length >= phraseMaxWords ||
    word.end - first.start > phraseMaxSpan
  );
}

/** Regroups lyrics delivered word by word (in time order) into lines one can read along with. */
export function groupWordsIntoPhrases(words: readonly LyricWord[]): readonly LyricLine[] {
  const phrases: LyricWord[][] = [];
  for (const word of words) {
    const current = phrases[phrases.length - 1];
    if (current === undefined || startsNewPhrase(current, word)) phrases.push([word]);
    else current.push(word);
  }
  return phrases.map((phrase) => ({
    start: (phrase[0] as LyricWord).start,
    text: phrase.map((word) => word.text).join(' '),
    words: phrase,
  }));
}
