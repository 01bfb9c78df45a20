import type { AxiosInstance } from 'axios';
import type { ApiHttpClient } from './api_http_client';

/**
 * The HTTP client start-up gives `ApiClient`: axios loads with the first call, so a first page that sends
 * nothing (the sign-in page) does not fetch it. `setUp` runs once on the client made; a load that fails (the
 * network is gone) is tried again by the next call.
 */
export function lazyApiHttpClient(apiBaseUrl: string, setUp: (client: AxiosInstance) => void): ApiHttpClient {
  let client: Promise<AxiosInstance> | null = null;
  const load = (): Promise<AxiosInstance> => {
    client ??= import('./api_http_client').then(
      ({ createApiHttpClient }) => {
        const made = createApiHttpClient(apiBaseUrl);
        setUp(made);
        return made;
      },
      (error: unknown) => {
        client = null;
        throw error;
      },
    );
    return client;
  };
  return { defaults: { baseURL: apiBaseUrl }, request: async (config) => (await load()).request(config) };
}
