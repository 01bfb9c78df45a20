import { normalizeDigits, persianDigits } from './persian_digits';

const iranMobile = /^09\d{9}$/;
// Any country but Iran, whose mobiles must come in the 09 form: 8 to 15 digits in all.
const internationalNumber = /^\+(?!98)[1-9]\d{7,14}$/;
const typedPhoneCharacters = /^[0-9+\s()-]+$/;

/**
 * A typed phone number stripped to digits and "+", with an Iranian mobile written
 * with its country code (+989…, 989…) brought to 09…. Other prefixes stay as typed.
 */
export function normalizePhone(text: string): string {
  const t = normalizeDigits(text).replace(/[^0-9+]/g, '');
  if (/^\+989\d{9}$/.test(t)) return `0${t.slice(3)}`;
  if (/^989\d{9}$/.test(t)) return `0${t.slice(2)}`;
  return t;
}

/** The phone number as shown to users: normalised, in Persian digits. */
export function formatPhone(text: string): string {
  return persianDigits(normalizePhone(text));
}

/** True for an Iranian mobile or an international number, typed with digits, blanks, parentheses and hyphens. */
export function isValidMobile(text: string): boolean {
  if (!typedPhoneCharacters.test(normalizeDigits(text))) return false;
  const phone = normalizePhone(text);
  return iranMobile.test(phone) || internationalNumber.test(phone);
}

/** The normalised number of a link's phone parameter when it is valid, else an empty text. */
export function queryMobile(text: string | null | undefined): string {
  const phone = normalizePhone(text ?? '');
  return isValidMobile(phone) ? phone : '';
}
