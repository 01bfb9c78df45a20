import { expect, it } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { createApiHttpClient } from './api_http_client';
import { type FakeAnswer, type FakeServer, fakeHttp, type SentRequest } from './fake_http.testing';
import { PresignedUploads } from './presigned_uploads';

/** One request as an endpoint test compares it: method, path and the JSON text of its body. */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  /** The body exactly as sent, key order included; undefined for none. */
  readonly body: string | undefined;
}

function recorded(request: SentRequest): RecordedCall {
  return {
    method: request.method,
    path: request.url,
    body: request.data === undefined ? undefined : String(request.data),
  };
}

/** The call an endpoint test expects: `body` is JSON-encoded as the client would send it. */
export function expectedCall(method: string, path: string, body?: unknown): RecordedCall {
  return { method, path, body: body === undefined ? undefined : JSON.stringify(body) };
}

export const answerOk = (data: unknown): FakeAnswer => ({ status: 200, data });

/**
 * A signed-in backend client and an uploader whose transports answer by `routes`, for endpoint class tests.
 * `calls()` gives what reached the API, `requests()` the same unabridged, `stored()` what went to storage.
 */
export function fakeEndpointClient(routes: readonly FakeRoute[]) {
  const server = routedServer(routes);
  const api = fakeHttp(server, createApiHttpClient('https://api.example.ir/api/v1'));
  const storage = fakeHttp(server);
  const clock = new FakeClock(Date.now(), { skipSleeps: true });
  const authStore = new AuthStore(new MemoryProtectedStore(), null, { clock, log: () => {} });
  authStore.setAuth('signed-in');
  const client = new ApiClient({
    authStore,
    httpClient: api.http,
    webOrigin: 'https://kelmira.example.ir',
    clock,
    log: () => {},
  });
  const uploads = new PresignedUploads({ httpClient: storage.http, clock });
  return {
    client,
    /** The API's HTTP client, for a test that steps into a call on its way. */
    http: api.http,
    uploads,
    calls: () => api.sent.map(recorded),
    /** What reached the API as sent, multipart bodies included. */
    requests: () => api.sent,
    stored: () => storage.sent,
  };
}

/** A route of a fake backend: method ("*" for any), a pattern of the path and what it answers. */
export type FakeRoute = readonly [method: string, path: RegExp, answer: FakeAnswer];

/** Answers each request by the first route that matches it; storage URLs and unmatched paths get 200. */
function routedServer(routes: readonly FakeRoute[]): FakeServer {
  return (request) => {
    const route = routes.find(
      ([method, path]) => (method === '*' || method === request.method) && path.test(request.url),
    );
    return route?.[2] ?? { status: 200 };
  };
}

/** A case of a request table: its name, the calls to make on a fresh set-up, and the requests expected. */
export type RequestCase<S> = readonly [
  name: string,
  run: (setUp: S) => Promise<unknown>,
  expected: RecordedCall[],
];

/** One test per case: each runs on a fresh set-up and compares the requests that reached the API. */
export function itSendsEach<S extends { calls(): RecordedCall[] }>(
  setUp: () => S,
  cases: readonly RequestCase<S>[],
) {
  it.each(cases)('%s', async (_name, run, expected) => {
    const made = setUp();
    await run(made);
    expect(made.calls()).toEqual(expected);
  });
}
