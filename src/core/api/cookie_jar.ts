import type { AxiosInstance } from 'axios';

/** Where an HTTP client keeps the cookies it receives, the refresh cookie among them. */
export interface CookieJar {
  /** Makes every request of the client send and store cookies through this jar. */
  install(httpClient: AxiosInstance): void;
  /** Deletes every cookie this jar can reach. */
  clear(): Promise<void>;
}

/**
 * The browser's own jar: it sends and stores cookies by itself (cookie calls ask for credentials). The refresh
 * cookie is HttpOnly, out of the page's reach, so only the backend's logout answer clears it.
 */
export const browserCookieJar: CookieJar = {
  install: () => {},
  clear: async () => {},
};

const jars = new WeakMap<object, CookieJar[]>();

/** Gives the client a cookie jar to send and store its cookies through; the app passes the browser's own. */
export function attachCookieJar(httpClient: AxiosInstance, jar: CookieJar = browserCookieJar): void {
  jar.install(httpClient);
  jars.set(httpClient, [...(jars.get(httpClient) ?? []), jar]);
}

/** Deletes the cookies of every jar given to the client. */
export async function clearCookies(httpClient: object): Promise<void> {
  await Promise.all((jars.get(httpClient) ?? []).map((jar) => jar.clear()));
}
