const persian = '۰۱۲۳۴۵۶۷۸۹';
const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Writes every ASCII digit as the Persian digit of the same value; nothing else changes. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => persian[digit.charCodeAt(0) - 0x30] ?? digit);
}

/** Persian digits, with the Persian decimal sign for a point between two digits: "0:01.5 / 30.0 s" → "۰:۰۱٫۵ / ۳۰٫۰ s". */
export function persianDecimals(text: string): string {
  return persianDigits(text.replace(/(?<=[0-9])\.(?=[0-9])/g, '٫'));
}

/** Turns Persian and Arabic-Indic digits into ASCII digits, so typed numbers read the same in any keyboard. */
export function normalizeDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= persianZero && unit <= persianZero + 9) out += String.fromCharCode(0x30 + unit - persianZero);
    else if (unit >= arabicIndicZero && unit <= arabicIndicZero + 9) {
      out += String.fromCharCode(0x30 + unit - arabicIndicZero);
    } else out += text[i];
  }
  return out;
}
