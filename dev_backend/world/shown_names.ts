import { HttpError } from '../http_error';

/** Characters that show nothing on their own: spaces, joiners, direction marks, fillers, marks without a letter. */
const invisible = /[\s\p{Cf}\p{M}\u0640\u115F\u1160\u3164\uFFA0\u2800]/gu;
const punctuation = /[\p{P}\p{S}]/gu;
const brand = ['کلمیرا', 'kelmira'];
const staffWords = ['مدیر', 'پشتیبان', 'ادمین', 'تیم', 'admin', 'support', 'team', 'staff'];

/** The letters a reader sees, in one spelling: Arabic yeh and kaf as the Persian ones, nothing invisible. */
function seenLetters(text: string): string {
  return text
    .replace(invisible, '')
    .replace(punctuation, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .toLowerCase();
}

/**
 * Refuses, with a Persian 422, a name or title other people would read as nothing, or as the voice of our
 * own staff ("مدیر کلمیرا", "پشتیبانی کلمیرا"): the real backend keeps those names for its staff.
 */
export function refuseUnseenOrStaffName(text: string, what: 'name' | 'title'): void {
  const letters = seenLetters(text);
  if (letters === '')
    throw new HttpError(
      422,
      what === 'name'
        ? 'نام باید دست‌کم یک حرف دیدنی داشته باشد.'
        : 'عنوان کلاس باید دست‌کم یک حرف دیدنی داشته باشد.',
    );
  if (brand.some((word) => letters.includes(word)) && staffWords.some((word) => letters.includes(word)))
    throw new HttpError(
      422,
      what === 'name'
        ? 'این نام مخصوص تیم کلمیرا است؛ نام دیگری انتخاب کن.'
        : 'این عنوان مخصوص تیم کلمیرا است؛ عنوان دیگری انتخاب کن.',
    );
}
