/** The reading passage, its words, and whether a take is kept. */

/** Read aloud in the first stage: seven lines, 38 spoken words. */
export const rangePassage =
  'سلام، صدایِ من\nامروز آرام می‌خوانم\nبا نفسی عَمیق\nهر روز کمی بیشتَر تمرین می‌کنم\nصدایم را می‌شنَوم و با آن\nاز نت‌های بَم تا زیر می‌روم\nو گسترهٔ صدایم را پیدا کُنم';

/** The passage's words as a reader says them: marks dropped, half-spaces splitting words, punctuation gone. */
export function spokenWords(text: string = rangePassage): string[] {
  return text
    .toLowerCase()
    .replace(/\p{M}/gu, '')
    .replaceAll('\u064A', '\u06CC')
    .replaceAll('\u0643', '\u06A9')
    .replace(/[\u200C\u200D]/g, ' ')
    .replace(/['\u2019]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The lines of a text, each as its words. */
export function passageParagraphs(text: string): string[][] {
  return text
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.split(/\s+/));
}

export type TakeVerdict = 'accepted' | 'tooShort' | 'readAgain' | 'heyMissed';

const LEAST_BYTES = 200;
const LEAST_HOLD_MS = 450;
const MS_PER_WORD = 360;

/** Whether a take is kept: long enough, with data, the whole passage read, the three shouts heard. */
export function judgeTake(
  dataBytes: number,
  holdMs: number,
  shouts: number,
  step: string,
  words: number,
): TakeVerdict {
  if (step === 'speak') {
    const needed = Math.max(LEAST_HOLD_MS, MS_PER_WORD * words);
    return holdMs < needed || dataBytes < LEAST_BYTES ? 'readAgain' : 'accepted';
  }
  if (holdMs < LEAST_HOLD_MS || dataBytes < LEAST_BYTES) return 'tooShort';
  return step === 'hey' && shouts < 3 ? 'heyMissed' : 'accepted';
}
