// The service's own rule for a handle: letters, digits, dots and underscores, at most 30.
const handlePattern = /^[A-Za-z0-9._]{1,30}$/;

function profileAddress(text: string, host: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const hostname = url.hostname.toLowerCase();
  const onHost = hostname === host || hostname === `www.${host}`;
  return url.protocol === 'https:' && onHost && url.port === '' && url.username === '' && url.password === ''
    ? url.href
    : null;
}

/**
 * The secure address of an educator's profile on the photo-sharing service at `host`, from what they typed: an
 * https address on that host, else a handle (with or without "@" or the host in front) as the one path segment;
 * none for anything else, so a typed address elsewhere (or over plain http) never becomes the profile link.
 */
export function instagramHref(text: string, host: string): string | null {
  const trimmed = text.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return profileAddress(trimmed, host);
  let handle = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
  const prefix = `${host}/`;
  if (handle.toLowerCase().startsWith(prefix.toLowerCase())) handle = handle.slice(prefix.length);
  if (handle.endsWith('/')) handle = handle.slice(0, -1);
  return handlePattern.test(handle) ? `https://${host}/${handle}` : null;
}
