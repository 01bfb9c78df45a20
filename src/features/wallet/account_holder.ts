/** A letter of the Arabic block (not one of its digits or signs) or a Latin letter. */
export const _holderLetter = /(?=\p{L})[\u0600-\u06FF]|[a-zA-Z]/u;

/** The holder's name trimmed with single spaces, 2 to 80 characters with a letter in it, else null. */
export function parseAccountHolder(raw: string): string | null {
  const name = raw.trim().replace(/\s+/g, ' ');
  if (name.length < 2 || name.length > 80) return null;
  return _holderLetter.test(name) ? name : null;
}
