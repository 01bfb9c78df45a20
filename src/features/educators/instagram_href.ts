/**
 * The secure address of an educator's profile on the photo-sharing service at `host`, from what they typed: a full
 * http(s) address as it is, else a handle (with or without "@" or the host in front) as the one path segment;
 * none for nothing.
 */
export function instagramHref(text: string, host: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  let handle = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  const prefix = `${host}/`;
  if (handle.toLowerCase().startsWith(prefix.toLowerCase())) handle = handle.slice(prefix.length);
  return handle === '' ? null : `https://${host}/${encodeURIComponent(handle)}`;
}
