import axios from 'axios';

/**
 * The bytes at a URL of the product's website, through a plain HTTP client: no base URL, no token, no cookies.
 * A status outside 200..299 fails.
 */
export async function downloadWebFile(url: string, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
  const response = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal });
  return new Uint8Array(response.data);
}
