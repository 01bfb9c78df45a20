import { describe, expect, it } from 'vitest';
import { _holderLetter, parseAccountHolder } from './account_holder';
import { _ibanChecksumOk, _normalizeIban, formatIban, ibanDigitCount, parseIban } from './iban';
import { tehranDayKey } from './tehran_day_key';

const valid = 'IR150170000000123456789123';
const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);

describe('IBAN', () => {
  it.each([
    [valid, valid],
    ['150170000000123456789123', valid],
    [persian('150170000000123456789123'), valid],
    ['ir15-0170-0000-0012-3456-7891-23', valid],
    ['IR15 0170 0000 0012 3456 7891 23', valid],
    ['IR١٥٠١٧٠٠٠٠٠٠٠١٢٣٤٥٦٧٨٩١٢٣', valid],
    ['IR15\t0170000000123456789123', null],
    ['IR15\u00a00170000000123456789123', null],
    ['IR1501700000001234567891', null],
    ['DE15017000000012345678912', null],
    ['', null],
  ])('normalises %j to %j', (raw, expected) => {
    expect(_normalizeIban(raw)).toBe(expected);
  });

  it.each([
    [valid, true],
    ['IR390120000000004567890123', true],
    ['IR060170000000123456789123', false],
    ['IR160170000000123456789123', false],
  ])('MOD 97 of %s is %s', (iban, ok) => {
    expect(_ibanChecksumOk(iban)).toBe(ok);
    expect(parseIban(iban)).toBe(ok ? iban : null);
  });

  it.each([
    [valid, 'IR15 0170 0000 0012 3456 7891 23'],
    ['  ir 12 ab\tcd ', 'IR12 ABCD'],
    ['۱۲۳ ۴۵', '۱۲۳۴ ۵'],
    ['', ''],
  ])('formats %j as %j', (raw, shown) => {
    expect(formatIban(raw)).toBe(shown);
  });

  it('counts digits of the three kinds', () => {
    expect(ibanDigitCount('IR1۲٣-4')).toBe(4);
  });
});

describe('parseAccountHolder', () => {
  it.each([
    ['  سارا   محمدی ', 'سارا محمدی'],
    ['مهر‌آسا', 'مهر‌آسا'],
    ['Ali Rezaei', 'Ali Rezaei'],
    ['ab', 'ab'],
    ['ع', null],
    ['۱۲۳۴۵', null],
    ['12 - 34', null],
    ['؟؟ ،،', null],
    ['...', null],
    ['ب'.repeat(80), 'ب'.repeat(80)],
    [`${'ب'.repeat(40)}   ${'ب'.repeat(40)}`, null],
  ])('%j gives %j', (raw, expected) => {
    expect(parseAccountHolder(raw)).toBe(expected);
  });

  it('takes letters of the Arabic block and Latin letters only', () => {
    expect(['ژ', 'z', 'Z', '۵', '٪', '،', 'é', '1'].map((c) => _holderLetter.test(c))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('tehranDayKey', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  it.each([
    ['2026-03-20T21:00:00Z', '2026-03-21'],
    ['2026-03-20T20:00:00Z', '2026-03-20'],
    ['2026-03-20T20:29:59Z', '2026-03-20'],
    ['2026-03-20T20:30:00Z', '2026-03-21'],
    ['2026-12-31T23:00:00+03:30', '2026-12-31'],
    ['soon', '2026-06-01'],
    [null, '2026-06-01'],
  ])('%j falls on %s', (iso, day) => {
    expect(tehranDayKey(iso, now)).toBe(day);
  });
});
