/** The Arabic block holds the Persian letters (and Persian digits). */
export const persianLetter = /[\u0600-\u06FF]/;

/** Whether a message can be shown to the user as it stands: it holds a Persian letter. */
export function isPersianText(text: string): boolean {
  return persianLetter.test(text);
}
