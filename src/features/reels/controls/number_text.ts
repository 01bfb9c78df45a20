/** Reading what a user types into a number field. */
import { normalizeDigits, persianDecimals } from '../../../core/format/persian_digits';
import { fixed3 } from './fixed3';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The real a text reads as, or null; Persian and Arabic-Indic digits and the Persian decimal sign count too. */
export function readNumber(text: string): number | null {
  const ascii = normalizeDigits(text.trim()).replace('٫', '.');
  if (!DECIMAL.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isFinite(value) ? value : null;
}

/** What a typed text reports: the value clamped to the bounds, or null (nothing is reported). */
export function typedNumber(text: string, min: number, max: number): number | null {
  const value = readNumber(text);
  if (value === null || min > max) return null;
  return Math.min(max, Math.max(min, value));
}

/** A value as its field writes it: at most three decimals, in Persian digits. */
export const numberFieldText = (value: number): string => persianDecimals(fixed3(value));

/**
 * The text a field shows once its parent gives it `value` again: the typed text while it still reads as the value
 * ("2." while the value is 2), else the value's own text.
 */
export function resyncedText(typed: string, value: number): string {
  const own = numberFieldText(value);
  return readNumber(typed) === readNumber(own) ? typed : own;
}
