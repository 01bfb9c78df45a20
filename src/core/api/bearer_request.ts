import type { ApiClient, HttpMethod } from './api_client';

/**
 * Sends one call under `bearer` on the client's HTTP client as it stands: no session checks, no renewal and no
 * retry. For a call that belongs to a session that has already ended, such as forgetting its push device.
 */
export async function requestWithBearer(
  api: ApiClient,
  path: string,
  method: HttpMethod,
  data: unknown,
  bearer: string,
): Promise<void> {
  await api.httpClient.request({ url: path, method, data, headers: { Authorization: `Bearer ${bearer}` } });
}
