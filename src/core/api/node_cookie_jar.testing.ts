import { AxiosHeaders, type AxiosInstance } from 'axios';
import { CookieJar as ToughJar } from 'tough-cookie';
import type { CookieJar } from './cookie_jar';

/**
 * What a browser does for a page, done in Node for tests: cookies kept in a jar, out of script's reach when
 * HttpOnly, and the page's origin on every request. The app itself never uses this.
 */
export class NodeCookieJar implements CookieJar {
  readonly jar = new ToughJar();

  constructor(private readonly webOrigin: string) {}

  install(httpClient: AxiosInstance): void {
    httpClient.interceptors.request.use(async (config) => {
      const url = httpClient.getUri(config);
      const cookies = await this.jar.getCookieString(url);
      config.headers = AxiosHeaders.from(config.headers);
      if (cookies !== '') config.headers.set('Cookie', cookies);
      config.headers.set('Origin', this.webOrigin);
      return config;
    });
    httpClient.interceptors.response.use(async (response) => {
      const url = httpClient.getUri(response.config);
      const setCookie = response.headers['set-cookie'];
      for (const cookie of Array.isArray(setCookie) ? setCookie : []) await this.jar.setCookie(cookie, url);
      return response;
    });
  }

  /** As in a browser, script cannot delete HttpOnly cookies: only the backend's answer clears those. */
  async clear(): Promise<void> {
    const { store } = this.jar;
    for (const cookie of await store.getAllCookies()) {
      if (!cookie.httpOnly) await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }
}
