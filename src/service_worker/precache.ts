import type { PrecacheEntry } from './service_worker_scope';

const prefix = 'kelmira-precache-';

/** One cache per build: its name changes whenever a file of the build does. */
export function precacheName(entries: readonly PrecacheEntry[]): string {
  let hash = 0x811c9dc5;
  for (const entry of entries) {
    for (const char of `${entry.url} ${entry.revision ?? ''};`) {
      hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
    }
  }
  return `${prefix}${hash.toString(16)}`;
}

export function isOldPrecache(name: string, current: string): boolean {
  return name.startsWith(prefix) && name !== current;
}

/** The absolute URLs of the build's files, as the requests for them arrive. */
export function precachedUrls(entries: readonly PrecacheEntry[], base: string): Set<string> {
  return new Set(entries.map((entry) => new URL(entry.url, base).href));
}

const notPages = /^\/(?:api|media)(?:\/|$)/;

/** A page load the app shell can answer when the network cannot. */
export function isAppPage(request: { mode: string; method: string; url: string }): boolean {
  return (
    request.mode === 'navigate' && request.method === 'GET' && !notPages.test(new URL(request.url).pathname)
  );
}
