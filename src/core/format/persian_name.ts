import { isPersianText } from './persian_text';

// The Persian letters with U+200C, which joins compound names.
const nameCharacters = /^[\u0600-\u06FF\u200C\s]+$/;

/** True when the text is a name written in Persian letters. */
export function isPersianName(text: string): boolean {
  const name = text.trim();
  return nameCharacters.test(name) && isPersianText(name);
}
