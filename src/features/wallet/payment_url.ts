/**
 * The payment URL the backend answered, in its normal form, when it may be opened: https, no user name or
 * password before the host, and a host that is a listed gateway or lies under one. Otherwise null.
 */
export function safePaymentUrl(
  raw: string | null | undefined,
  gatewayHosts: readonly string[],
): string | null {
  if (raw === null || raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  const listed = gatewayHosts.some((gateway) => host === gateway || host.endsWith(`.${gateway}`));
  return listed ? url.href : null;
}

/**
 * Opens a gateway page in this tab: a window opened after the awaited start request would be blocked as a
 * popup. The gateway sends the user back to the result page.
 */
export async function openPaymentUrl(uri: URL, location: Pick<Location, 'assign'> = window.location) {
  location.assign(uri.href);
  return true;
}
