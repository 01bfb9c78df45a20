/**
 * Whether an address may be opened outside the app: web addresses, and blob: addresses this page made. Anything
 * else (javascript:, data:, a blob of another origin) could run script or show forged content under our name.
 */
export function isOpenableMedia(uri: URL, pageOrigin: string): boolean {
  if (uri.protocol === 'http:' || uri.protocol === 'https:') return true;
  return uri.protocol === 'blob:' && uri.origin === pageOrigin;
}

/** Opens a media address in a new tab, without an opener; an address that may not be opened is ignored. */
export let openMedia = async (uri: URL): Promise<void> => {
  if (!isOpenableMedia(uri, window.location.origin)) return;
  window.open(uri.href, '_blank', 'noopener,noreferrer');
};

/** Replaces the hand-off, for tests. */
export function setOpenMedia(open: (uri: URL) => Promise<void>): void {
  openMedia = open;
}

/** The address a caller holds as text, or null when it does not parse (such text is skipped). */
export function parseMediaUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
