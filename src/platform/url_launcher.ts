/**
 * Opens an http(s) address in a new tab that cannot reach back to this page; anything else (javascript:, data:,
 * a relative path) is not opened. Says whether it opened.
 */
export function openWebUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
