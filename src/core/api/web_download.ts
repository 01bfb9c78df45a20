import axios, { type AxiosInstance } from 'axios';

/** The client type of media downloads, so code outside core/api can take one without reaching for axios. */
export type MediaClient = AxiosInstance;

/** The plain HTTP client of media downloads: no base URL, no token, no cookies. The app has this one. */
export const mediaDio: MediaClient = axios.create({ withCredentials: false });

/**
 * The bytes at a URL of the product's website, through a plain HTTP client: no base URL, no token, no cookies.
 * A status outside 200..299 fails.
 */
export async function downloadWebFile(url: string, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
  const response = await mediaDio.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal });
  return new Uint8Array(response.data);
}
