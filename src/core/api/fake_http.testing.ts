import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** A request as a fake transport saw it. */
export interface SentRequest {
  readonly method: string;
  /** The path or URL as the caller gave it, without the base URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
  readonly signal: AbortSignal | undefined;
  readonly withCredentials: boolean;
}

/** An answer, or "drop" for a request that got none (a reset connection). */
export type FakeAnswer = { status: number; data?: unknown } | 'drop';

export type FakeServer = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A body as the wire carries it, for a caller that asked for bytes: a text as it is, anything else as JSON. */
function bodyBytes(data: unknown): Uint8Array {
  if (data === null) return new Uint8Array();
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
}

/** Answers in the order given; the last one repeats. */
export function answersInOrder(...answers: FakeAnswer[]): FakeServer {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)] ?? { status: 200 };
}

/**
 * Gives an HTTP client a transport that is a function, for tests that need exact control of answers and timing.
 * It reports the whole body as sent before answering, as a real upload does.
 */
export function fakeHttp(
  server: FakeServer,
  http: AxiosInstance = axios.create(),
): { http: AxiosInstance; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  http.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([name, value]) => [name.toLowerCase(), String(value)]),
      ),
      data: config.data,
      signal: config.signal as AbortSignal | undefined,
      withCredentials: config.withCredentials === true,
    };
    sent.push(request);
    if (request.signal?.aborted) throw new axios.CanceledError(undefined, config);
    const size = config.data instanceof Blob ? config.data.size : 0;
    if (size > 0)
      config.onUploadProgress?.({ loaded: size, total: size, bytes: size, lengthComputable: true });
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      request.signal?.addEventListener('abort', () => reject(new axios.CanceledError(undefined, config)));
      Promise.resolve(server(request)).then(resolve, reject);
    });
    if (answer === 'drop') throw new AxiosError('socket hang up', 'ECONNRESET', config);
    const data = answer.data ?? null;
    return {
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      data: config.responseType === 'arraybuffer' ? bodyBytes(data) : data,
    };
  };
  return { http, sent };
}
