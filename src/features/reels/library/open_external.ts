/**
 * Opens a link the backend gave in a new tab, only when it is an http(s) address; a download attribute is
 * ignored across origins, so the tab is how the file is fetched. Anything else (javascript:, data:) is ignored.
 */
export function openExternal(url: string, open: (url: string) => void = defaultOpen): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  if (protocol !== 'https:' && protocol !== 'http:') return false;
  open(url);
  return true;
}

function defaultOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
