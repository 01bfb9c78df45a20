import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

/** What `ApiClient` needs of its HTTP client: an axios instance has it, and so has `lazyApiHttpClient`. */
export interface ApiHttpClient {
  request(config: AxiosRequestConfig): Promise<AxiosResponse>;
  readonly defaults: { readonly baseURL?: string };
}

/** The HTTP client of the backend calls: the API base URL, JSON bodies, no timeouts of its own. */
export function createApiHttpClient(apiBaseUrl: string): AxiosInstance {
  return axios.create({ baseURL: apiBaseUrl, headers: { 'Content-Type': 'application/json' } });
}
