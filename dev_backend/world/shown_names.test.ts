import { describe, expect, it } from 'vitest';
import { HttpError } from '../http_error';
import { refuseUnseenOrStaffName } from './shown_names';

describe('refuseUnseenOrStaffName', () => {
  it.each([['مهسا رضایی‌فر'], ['آواز پاپ در کلمیرا'], ['مدیر گروه کر'], ['مُحَمَّد']])('takes %j', (name) => {
    expect(() => refuseUnseenOrStaffName(name, 'name')).not.toThrow();
  });

  it.each([
    ['مدیر کلمیرا', 'مخصوص تیم'],
    ['پشتیبانی کلمیرا', 'مخصوص تیم'],
    ['پشتيباني\u200Cكلميرا', 'مخصوص تیم'],
    ['تیم ‌ک‌ل‌م‌ی‌ر‌ا', 'مخصوص تیم'],
    ['Kelmira Support', 'مخصوص تیم'],
    ['\u200C\u200D\u200F', 'حرف دیدنی'],
    ['\u061C\u0640\u2800\u3164', 'حرف دیدنی'],
    ['\u0651\u0651', 'حرف دیدنی'],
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
