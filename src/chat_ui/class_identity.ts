import { idHash } from './id_hash';

/** The share of the primary colour in an identity's initials colour: 0.35 to 0.89, fixed per id. */
export function classAvatarMix(id: string): number {
  return ((idHash(id) % 55) + 35) / 100;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function leading(word: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const { segment } of graphemes.segment(word)) {
    if (taken === count) break;
    out += segment;
    taken++;
  }
  return out;
}

/** Names already cut, as avatars of the same few people are drawn again and again. */
const initialsOf = new Map<string, string>();
const initialsKept = 500;

/** Two characters for an avatar: the first two of a single word, else the first of the first and of the last word. */
export function classInitials(name: string): string {
  const known = initialsOf.get(name);
  if (known !== undefined) return known;
  if (initialsOf.size >= initialsKept) initialsOf.clear();
  const initials = initialsFrom(name);
  initialsOf.set(name, initials);
  return initials;
}

function initialsFrom(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = words[0];
  if (first === undefined) return '';
  const last = words[words.length - 1] as string;
  return words.length < 2 ? leading(first, 2) : leading(first, 1) + leading(last, 1);
}
