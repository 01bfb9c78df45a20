const hexDigits = (count: number) => new RegExp(`^[0-9A-F]{${count}}$`);
const longCode = hexDigits(8);
const shortCode = hexDigits(5);

/** A typed invite code in its canonical form KM-XXXXX (five hexadecimal digits), or null. */
export function normalizeInviteCode(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  let rest = trimmed.toUpperCase().replace(/\s/g, '');
  if (rest.startsWith('KM-')) rest = rest.slice(3);
  else if (rest.startsWith('KM')) rest = rest.slice(2);
  // A code is the tail of a user id; a longer tail pasted in still names the same code.
  if (longCode.test(rest)) rest = rest.slice(-5);
  return shortCode.test(rest) ? `KM-${rest}` : null;
}
