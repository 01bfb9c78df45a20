/** A number and the text `faNumber` must give for it, in Node and in the browser alike. */
export interface FormatCase {
  readonly name: string;
  readonly input: number;
  readonly expected: string;
}

/**
 * A left-to-right mark, then the minus sign U+2212 rather than the ASCII hyphen; escapes keep the
 * invisible mark readable here.
 */
const lrmMinus = '\u200E\u2212';

/**
 * Rounding to three decimals comes before grouping and sign: 999.9996 becomes 1000, gains a
 * separator and loses its zero fraction, while -0.0001 becomes 0 and loses its minus. The half
 * cases fix the direction: -0.0025 gives 0.003 after the sign, where rounding half to even would
 * give 0.002.
 */
export const faNumberCases: readonly FormatCase[] = [
  { name: 'groups thousands with U+066C', input: 1234567, expected: '۱٬۲۳۴٬۵۶۷' },
  { name: 'groups a four-digit number', input: 1234, expected: '۱٬۲۳۴' },
  { name: 'keeps a leading zero before the U+066B decimal separator', input: 0.5, expected: '۰٫۵' },
  { name: 'drops a zero fraction', input: 2.0, expected: '۲' },
  { name: 'writes zero', input: 0, expected: '۰' },
  { name: 'puts LRM and U+2212 before a negative', input: -3, expected: `${lrmMinus}۳` },
  { name: 'groups and signs a negative real', input: -1234.5, expected: `${lrmMinus}۱٬۲۳۴٫۵` },
  { name: 'rounds to three decimals', input: 12345.6789, expected: '۱۲٬۳۴۵٫۶۷۹' },
  { name: 'rounds a half away from zero', input: 0.0005, expected: '۰٫۰۰۱' },
  { name: 'rounds a negative half away from zero', input: -0.0025, expected: `${lrmMinus}۰٫۰۰۳` },
  { name: 'drops the zeros left by rounding', input: 999.9996, expected: '۱٬۰۰۰' },
  { name: 'shows negative zero unsigned', input: -0, expected: '۰' },
  { name: 'shows a negative that rounds to zero unsigned', input: -0.0001, expected: '۰' },
  { name: 'names not-a-number', input: Number.NaN, expected: 'ناعدد' },
  { name: 'writes infinity', input: Number.POSITIVE_INFINITY, expected: '∞' },
  { name: 'signs negative infinity', input: Number.NEGATIVE_INFINITY, expected: `${lrmMinus}∞` },
];
