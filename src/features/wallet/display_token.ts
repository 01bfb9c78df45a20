const allowed = /^[A-Za-z0-9_.\- :٪%/+]+$/;

/**
 * A text from a URL that is safe to show: trimmed, cut to `maxLength` UTF-16 units, then kept only when
 * every character is an ASCII letter or digit or one of "_.- :٪%/+". Otherwise null.
 */
export function safeDisplayToken(raw: string | null | undefined, maxLength: number): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  const cut = raw.trim().slice(0, maxLength);
  return allowed.test(cut) ? cut : null;
}
