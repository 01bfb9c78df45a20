import { normalizeDigits } from '../core/format';

/** The digits of a text as ASCII (Persian and Arabic-Indic ones converted), at most `maxLength` of them. */
export function onlyDigits(text: string, maxLength: number): string {
  return normalizeDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, maxLength);
}
