const ibanPattern = /^IR\d{24}$/;

/** Persian and Arabic-Indic digits as ASCII, spaces and hyphens dropped, upper case, "IR" before 24 bare digits. */
export function _normalizeIban(raw: string): string | null {
  let text = '';
  for (const char of raw) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x06f0 && code <= 0x06f9) text += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) text += String(code - 0x0660);
    else if (char !== ' ' && char !== '-') text += char;
  }
  text = text.toUpperCase();
  if (/^\d{24}$/.test(text)) text = `IR${text}`;
  return ibanPattern.test(text) ? text : null;
}

/** The MOD 97-10 check: the first four characters moved to the end, letters as 10..35, remainder 1. */
export function _ibanChecksumOk(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  const digits = moved.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  return /^\d+$/.test(digits) && BigInt(digits) % 97n === 1n;
}

/** "IR" and 24 digits, only when the checksum holds. */
export function parseIban(raw: string): string | null {
  const iban = _normalizeIban(raw);
  return iban !== null && _ibanChecksumOk(iban) ? iban : null;
}

/** Groups of four; a text that is no IBAN is shown upper-cased without white space. */
export function formatIban(raw: string): string {
  const text = _normalizeIban(raw) ?? raw.replace(/\s+/g, '').toUpperCase();
  return (text.match(/.{1,4}/gu) ?? []).join(' ');
}

/** Digits of any of the three kinds, counted while the IBAN is typed. */
export function ibanDigitCount(text: string): number {
  return text.match(/[0-9۰-۹٠-٩]/g)?.length ?? 0;
}
