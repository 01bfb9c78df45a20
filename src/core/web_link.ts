/** The address as it stands when it is an absolute http(s) address, the only links the app opens; else none. */
export function webLink(url: string): string | null {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens a web link in a new tab that cannot reach back to this page; anything but http(s) is not opened. */
export function openWebLink(url: string): boolean {
  const link = webLink(url);
  if (link === null) return false;
  window.open(link, '_blank', 'noopener,noreferrer');
  return true;
}
