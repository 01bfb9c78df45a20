import { HttpError } from '../http_error';
import { readAsLetters, seenLetters } from './look_alike_letters';

const brand = ['کلمیرا', 'kelmira'].map(readAsLetters);
const staffWords = [
  'مدیر',
  'پشتیبان',
  'ادمین',
  'تیم',
  'کارشناس',
  'مسئول',
  'اپراتور',
  'رسمی',
  'admin',
  'support',
  'team',
  'staff',
  'official',
  'moderator',
  'operator',
].map(readAsLetters);

/**
 * Refuses, with a Persian 422, a name or title other people would read as nothing, or as the voice of our
 * own staff ("مدیر کلمیرا", "پشتیبانی کلمیرا"), however its letters are drawn: the real backend keeps those names
 * for its staff.
 */
export function refuseUnseenOrStaffName(text: string, what: 'name' | 'title'): void {
  if (seenLetters(text) === '')
    throw new HttpError(
      422,
      what === 'name'
        ? 'نام باید دست‌کم یک حرف دیدنی داشته باشد.'
        : 'عنوان کلاس باید دست‌کم یک حرف دیدنی داشته باشد.',
    );
  const letters = readAsLetters(text);
  if (brand.some((word) => letters.includes(word)) && staffWords.some((word) => letters.includes(word)))
    throw new HttpError(
      422,
      what === 'name'
        ? 'این نام مخصوص تیم کلمیرا است؛ نام دیگری انتخاب کن.'
        : 'این عنوان مخصوص تیم کلمیرا است؛ عنوان دیگری انتخاب کن.',
    );
}
