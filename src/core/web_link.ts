/** The address as it stands when it is an absolute http(s) address, the only links the app opens; else none. */
export function webLink(url: string): string | null {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
