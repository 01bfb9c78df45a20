import { describe, expect, it } from 'vitest';
import { HttpError } from '../http_error';
import { refuseUnseenOrStaffName } from './shown_names';

describe('refuseUnseenOrStaffName', () => {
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
    ['\u200C\u200D\u200F', 'حرف دیدنی'],
    ['\u061C\u0640\u2800\u3164', 'حرف دیدنی'],
    ['\u0651\u0651', 'حرف دیدنی'],
    ['\n\n', 'حرف دیدنی'],
    ['\u2028\u2029', 'حرف دیدنی'],
    ['\u0600\u0601\u0602', 'حرف دیدنی'],
    ['\u061C\n\u061C', 'حرف دیدنی'],
  ])('refuses %j with a Persian 422', (name, words) => {
    const refusal = (() => {
      try {
        refuseUnseenOrStaffName(name, 'name');
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ statusCode: 422, detail: expect.stringContaining(words) });
  });
});
