import { persianDigits } from '../../../core/format';
import type { AppLocalizations } from '../../../l10n';

/** Voice types in the scale's order, highest first. */
export const voiceTypes = ['soprano', 'mezzo', 'alto', 'tenor', 'baritone', 'bass'] as const;

const FULL: Readonly<Record<string, string>> = {
  soprano: 'سوپرانو',
  mezzo: 'متزو سوپرانو',
  alto: 'آلتو',
  tenor: 'تنور',
  baritone: 'باریتون',
};
const SHORT: Readonly<Record<string, string>> = { ...FULL, mezzo: 'متزو' };

/** The voice type's full name; anything unknown reads as bass. */
export function rangeTypeLabel(type: string): string {
  return FULL[type] ?? 'باس';
}

export function rangeBandLabel(type: string): string {
  return SHORT[type] ?? 'باس';
}

const SOLFEGE: Readonly<Record<string, string>> = {
  C: 'دو',
  D: 'ر',
  E: 'می',
  F: 'فا',
  G: 'سل',
  A: 'لا',
  B: 'سی',
};
const NOTE = /^([A-G])([#\u266Fb\u266D]?)(-?\d+)$/;

/** A note's Persian line, "دو دیز، اکتاو ۴" for C♯4; none for a text that is no note. */
export function persianNote(l10n: Pick<AppLocalizations, 'toolsRangeNoteName'>, note: string): string | null {
  const match = NOTE.exec(note);
  if (match === null) return null;
  const [, letter, accidental, octave] = match as unknown as [string, string, string, string];
  const sign = accidental === '' ? '' : accidental === '#' || accidental === '\u266F' ? 'دیز' : 'بمل';
  const name = [SOLFEGE[letter], sign].filter((part) => part).join(' ');
  return l10n.toolsRangeNoteName(name, persianDigits(octave));
}
