import { normalizeDigits, persianDigits } from '../../core/format';
import type { AppLocalizations } from '../../l10n';

/** The class fields (instruments) the forms offer, in this order. */
export const classFieldKeys = ['vocal', 'guitar', 'piano', 'drums', 'violin', 'setar'] as const;

export type ClassFieldKey = (typeof classFieldKeys)[number];

/** The field select's key for a class without a field; it is sent as an empty list. */
export const noField = 'none';

/** The Persian label of a class field; none for a key the forms do not offer. */
export function classFieldLabel(key: string | null | undefined, l10n: AppLocalizations): string | null {
  switch (key) {
    case 'vocal':
      return l10n.classroomFieldVocal;
    case 'guitar':
      return l10n.classroomFieldGuitar;
    case 'piano':
      return l10n.classroomFieldPiano;
    case 'drums':
      return l10n.classroomFieldDrums;
    case 'violin':
      return l10n.classroomFieldViolin;
    case 'setar':
      return l10n.classroomFieldSetar;
    default:
      return null;
  }
}

export const minEntryFeeToman = 1_000;
export const maxEntryFeeToman = 10_000_000;

/** An entry fee as typed: in rial, or no fee. */
export interface ClassPrice {
  readonly rial: number | null;
}

/** The entry fee typed in toman, any digits, any separators; null when it is outside the allowed range. */
export function parseClassPriceToman(text: string): ClassPrice | null {
  const trimmed = text.trim();
  if (trimmed === '') return { rial: null };
  const digits = normalizeDigits(trimmed).replace(/[^0-9]/g, '');
  const toman = digits === '' ? 0 : Number(digits);
  if (!Number.isSafeInteger(toman)) return null;
  if (toman <= 0) return { rial: null };
  if (toman < minEntryFeeToman || toman > maxEntryFeeToman) return null;
  return { rial: toman * 10 };
}

/**
 * The fee field's text as typed: its digits only, written in Persian digits whatever keyboard typed them and
 * grouped in threes with "٬", as every amount reads; the parse reads the digits alone.
 */
export function feeDigits(text: string): string {
  const digits = normalizeDigits(text).replace(/[^0-9]/g, '');
  return persianDigits(digits.replace(/\B(?=(\d{3})+$)/g, '٬'));
}

/** Arabic and Persian letters with their presentation forms, the joiners and the direction marks. */
const arabicScript =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\u200C-\u200F\u202A-\u202E]/;

export type ClassUsernameError = 'charset' | 'keyboard';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A class username as typed, cleaned: characters of the Persian keyboard are dropped (said as "keyboard"), the rest
 * lower-cased; what is left outside a-z, 0-9 and "_" is said as "charset". The length is checked on creation.
 */
export function applyClassUsernameInput(text: string): { text: string; error: ClassUsernameError | null } {
  let cleaned = '';
  let dropped = false;
  for (const { segment } of graphemes.segment(text)) {
    if (arabicScript.test(segment)) dropped = true;
    else cleaned += segment.toLowerCase();
  }
  if (!/^[a-z0-9_]*$/.test(cleaned)) return { text: cleaned, error: 'charset' };
  return { text: cleaned, error: dropped ? 'keyboard' : null };
}

export const classUsernamePattern = /^[a-z0-9_]{3,50}$/;

/** The backend's words of a failed class write, tried in this order; the schedule catch-all comes last. */
function writeErrors(l10n: AppLocalizations): readonly (readonly [RegExp, string])[] {
  return [
    [/class session required for reminder/i, l10n.classroomErrorReminderNeedsSession],
    [/class session end must be after start/i, l10n.classroomErrorSessionEnd],
    [/class sessions overlap|duplicate class session/i, l10n.classroomErrorSessionOverlap],
    [/class session/i, l10n.classroomErrorSessionIncomplete],
    [/class_banned/i, l10n.classroomErrorBanned],
    [/chat_muted/i, l10n.classroomErrorMuted],
    [/entry_price_weekly_limit/i, l10n.classroomErrorPriceWeekly],
    [/entry_price_cannot_disable/i, l10n.classroomErrorPriceCannotDisable],
  ];
}

/** The Persian text of a failed class write: a known backend reason, else the failure's own words. */
export function classWriteError(failure: unknown, l10n: AppLocalizations): string {
  const text = failure instanceof Error ? failure.message : failure == null ? '' : String(failure);
  for (const [pattern, message] of writeErrors(l10n)) if (pattern.test(text)) return message;
  return text.trim() !== '' ? text : l10n.commonRetryError;
}
