// The Arabic block holds the Persian letters (and Persian digits); U+200C joins compound names.
const nameCharacters = /^[\u0600-\u06FF\u200C\s]+$/;
const persianLetter = /[\u0600-\u06FF]/;

/** True when the text is a name written in Persian letters. */
export function isPersianName(text: string): boolean {
  const name = text.trim();
  return nameCharacters.test(name) && persianLetter.test(name);
}
