/*
 * Runs refuseUnseenOrStaffName over tables of names and titles, one test per row. Names that pass
 * are called directly and must not throw. Refused ones go through refusalOf, which hands the
 * thrown error back as a value, so its class, status code and Persian wording can be matched.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http_error';
import { refuseUnseenOrStaffName } from './shown_names';

/**
 * Gives undefined when nothing was thrown, so a name that wrongly passes fails the matchers below.
 */
function refusalOf(text: string, what: 'name' | 'title'): unknown {
  try {
    refuseUnseenOrStaffName(text, what);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('refuseUnseenOrStaffName', () => {
  // A refusal needs the brand and a staff word together, and these rows hold at most one of them:
  // "Kelmira fans" has only the brand, "مدیر گروه کر" only a staff word.
  it.each([
    ['مهسا رضایی‌فر'],
    ['آواز پاپ در کلمیرا'],
    ['مدیر گروه کر'],
    ['مُحَمَّد'],
    ['کلاس ۱۰ آواز'],
    ['Kelmira fans'],
    ['تیمور کلهر'],
  ])('takes %j', (name) => {
    expect(() => refuseUnseenOrStaffName(name, 'name')).not.toThrow();
  });

  // The second column is a piece of the expected message, which tells the staff refusal from the
  // one for text with no visible letter.
  it.each([
    ['مدیر کلمیرا', 'مخصوص تیم'],
    ['پشتیبانی کلمیرا', 'مخصوص تیم'],
    ['پشتيباني\u200Cكلميرا', 'مخصوص تیم'],
    ['تیم ‌ک‌ل‌م‌ی‌ر‌ا', 'مخصوص تیم'],
    ['Kelmira Support', 'مخصوص تیم'],
    // Other staff words, and the brand drawn with look-alike letters, digits and forms.
    ['کارشناس کلمیرا', 'مخصوص تیم'],
    ['مسئول کلمیرا', 'مخصوص تیم'],
    ['مدیر کلمیر۱', 'مخصوص تیم'],
    ['مدیر کلمیر١', 'مخصوص تیم'],
    ['مدیر كلمىرا', 'مخصوص تیم'],
    ['مدير ڪلمیرأ', 'مخصوص تیم'],
    ['ادمین کلمیرٱ', 'مخصوص تیم'],
    ['پشتیبانی ک ل م ی ر ا', 'مخصوص تیم'],
    ['\uFEE3\uFEAA\uFEF3\uFEAE \uFEDB\uFEE0\uFEE4\uFEF4\uFEAE\uFE8D', 'مخصوص تیم'],
    ['تیم کلمیرا', 'مخصوص تیم'],
    ['Kelmira 0fficial', 'مخصوص تیم'],
    ['KELM1RA ADMIN', 'مخصوص تیم'],
    ['ke1m|ra supp0rt', 'مخصوص تیم'],
    ['kelrnira staff', 'مخصوص تیم'],
    ['\u043Aelmira \u0430dmin', 'مخصوص تیم'],
    ['ｋｅｌｍｉｒａ　ｔｅａｍ', 'مخصوص تیم'],
    ['K.e.l.m.i.r.a Moderator', 'مخصوص تیم'],
    ['@dmin kelmira', 'مخصوص تیم'],
    // Letters of other scripts that Unicode's confusables pair with the ones they stand in for.
    ['Kelm\u0131ra Support', 'مخصوص تیم'],
    ['Kelmira Suppo\u0433t', 'مخصوص تیم'],
    ['Ke\u04CFmira Support', 'مخصوص تیم'],
    ['Kelmira S\u03C5pport', 'مخصوص تیم'],
    ['KELMIRA S\u054DPPORT', 'مخصوص تیم'],
    ['م\u0688یر کلمیرا', 'مخصوص تیم'],
    ['م\u06EEیر کلمیرا', 'مخصوص تیم'],
    ['مدی\u0692 کلمیرا', 'مخصوص تیم'],
    ['\u200C\u200D\u200F', 'حرف دیدنی'],
    ['\u061C\u0640\u2800\u3164', 'حرف دیدنی'],
    ['\u0651\u0651', 'حرف دیدنی'],
    ['\n\n', 'حرف دیدنی'],
    ['\u2028\u2029', 'حرف دیدنی'],
    ['\u0600\u0601\u0602', 'حرف دیدنی'],
    ['\u061C\n\u061C', 'حرف دیدنی'],
  ])('refuses %j with a Persian 422', (name, words) => {
    const refusal = refusalOf(name, 'name');
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ statusCode: 422, detail: expect.stringContaining(words) });
  });

  it.each([
    ['Kelm\u0131ra Support'],
    ['Kelmira Suppo\u0433t'],
    ['KELMIRA S\u054DPPORT'],
    ['پشتیبانی کلمیرا'],
  ])('refuses the class title %j', (title) => {
    // The word "عنوان" before "مخصوص تیم" occurs only in the title's message, so this also proves
    // that the second argument picks the wording.
    expect(refusalOf(title, 'title')).toMatchObject({
      statusCode: 422,
      detail: expect.stringContaining('عنوان مخصوص تیم'),
    });
  });
});
