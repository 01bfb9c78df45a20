import type { MediaClient } from '../../core/api/web_download';

/** A download as the cache reads it: the answer's headers, then its body piece by piece. */
export interface StemResponse {
  header(name: string): string | null;
  readonly body: AsyncIterable<Uint8Array>;
}

/** Starts a download; fails on a status outside 200..299, or when `signal` aborts. */
export type StemDownload = (url: string, signal: AbortSignal) => Promise<StemResponse>;

async function* chunksOf(stream: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Downloads through the plain media client, its body streamed rather than held whole. */
export function mediaStemDownload(client: MediaClient): StemDownload {
  return async (url, signal) => {
    const response = await client.get<ReadableStream<Uint8Array>>(url, {
      adapter: 'fetch',
      responseType: 'stream',
      signal,
    });
    const headers = response.headers as Record<string, unknown>;
    return {
      header: (name) => {
        const value = headers[name.toLowerCase()];
        return value === undefined || value === null ? null : String(value);
      },
      body: chunksOf(response.data),
    };
  };
}
