/**
 * The identity of a stored picture behind a signed media URL: two URLs of the same picture that differ only in
 * their signature or expiry share one key, so the browser's image cache is not filled with copies. The last path
 * segment starts with base64url JSON naming the operation ("op") and the object ("k"); any URL not made so is its
 * own key.
 */
export function mediaCacheKey(url: string): string {
  try {
    const segment = new URL(url, 'http://local.invalid').pathname.split('/').pop() ?? '';
    const dot = segment.indexOf('.');
    if (dot < 0) return url;
    const base64 = segment.slice(0, dot).replaceAll('-', '+').replaceAll('_', '/');
    const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof value !== 'object' || value === null) return url;
    const { op, k } = value as { op?: unknown; k?: unknown };
    return typeof op === 'string' && typeof k === 'string' ? JSON.stringify(['media', op, k]) : url;
  } catch {
    return url;
  }
}
