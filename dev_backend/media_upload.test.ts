/*
 * Drives a running backend over real HTTP to pin down how upload URLs and access tokens behave.
 * The storage tests share one backend whose world is reset before each test, and they also read
 * that world directly to compare what was stored with what was answered. Signed URLs come from a
 * test route and are then used with fetch, or with a raw node request where the body has to stay
 * unfinished. The token test starts a backend of its own, because it needs a set token lifetime.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from './backend_client.testing';
import { type RunningBackend, startBackend } from './server';

const student = '09120000001';

describe('presigned storage over HTTP', () => {
  let backend: RunningBackend;
  let client: BackendClient;

  beforeAll(async () => {
    backend = await startBackend({ testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  // A new client per test also keeps an access token from carrying over.
  beforeEach(async () => {
    client = new BackendClient(backend.url);
    await client.call('POST', '/__test/reset');
  });

  // The fields pass through to the test route, which lets a test choose the file key or the
  // lifetime of the URL.
  async function uploadUrl(fields: object = {}): Promise<{ file_key: string; upload_url: string }> {
    return (await client.call('POST', '/__test/media/upload-url', fields)).body as {
      file_key: string;
      upload_url: string;
    };
  }

  // Without a range the body is sent as the whole object, and with one it is a chunk.
  function put(url: string, bytes: Uint8Array<ArrayBuffer>, range?: string) {
    const headers: Record<string, string> = { 'content-type': 'audio/mpeg' };
    if (range !== undefined) headers['content-range'] = range;
    return fetch(url, { method: 'PUT', headers, body: bytes });
  }

  // The pattern repeats every 251 bytes, so chunks cut at round offsets differ: byte 300 holds 49,
  // not 0. A chunk stored in the wrong place would show in the comparison.
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

  it('keeps a whole object and one sent in chunks, resent overlaps included', async () => {
    const whole = await uploadUrl();
    expect(whole.upload_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\/upload\/[\w-]+\.[\w-]+$/);
    expect((await put(whole.upload_url, bytes)).status).toBe(204);
    expect(backend.world.media.object(whole.file_key)).toEqual({
      contentType: 'audio/mpeg',
      bytes: Buffer.from(bytes),
    });

    const chunked = await uploadUrl({ file_key: 'tracks/a.mp3' });
    expect((await put(chunked.upload_url, bytes.subarray(0, 400), 'bytes 0-399/1000')).status).toBe(204);
    expect(backend.world.media.uploadedBytes('tracks/a.mp3')).toBe(400);
    // The object stays unreadable until its last byte is in, and until then only the byte count
    // grows.
    expect(backend.world.media.object('tracks/a.mp3')).toBeUndefined();
    // Bytes 300 to 399 are already stored and are sent again here, as a client does when it is
    // unsure what arrived.
    expect((await put(chunked.upload_url, bytes.subarray(300, 700), 'bytes 300-699/1000')).status).toBe(204);
    expect((await put(chunked.upload_url, bytes.subarray(700), 'bytes 700-999/1000')).status).toBe(204);
    expect(backend.world.media.object('tracks/a.mp3')?.bytes).toEqual(Buffer.from(bytes));
  });

  // Each case follows a stored first chunk of 100 bytes out of 1000, so the only offset that
  // leaves no gap is 100 or lower.
  it.each([
    ['a gap', 'bytes 500-599/1000', 100, 409, 'upload offset mismatch'],
    ['another total', 'bytes 100-199/2000', 100, 400, 'upload size changed'],
    ['a range longer than the body', 'bytes 100-299/1000', 100, 400, 'invalid content range'],
    ['a malformed range', 'bytes=100-199/1000', 100, 400, 'invalid content range'],
  ])('refuses %s', async (_case, range, size, status, detail) => {
    const target = await uploadUrl();
    await put(target.upload_url, bytes.subarray(0, 100), 'bytes 0-99/1000');
    const answer = await put(target.upload_url, bytes.subarray(0, size), range);
    expect({ status: answer.status, body: await answer.json() }).toEqual({ status, body: { detail } });
    // A refused chunk leaves the count as it was, so the upload can go on from byte 100.
    expect(backend.world.media.uploadedBytes(target.file_key)).toBe(100);
  });

  it('refuses a forged, expired or foreign URL as "invalid media url"', async () => {
    const { upload_url } = await uploadUrl();
    const expired = await uploadUrl({ lifetime_ms: 0 });
    // The last path segment is the payload and its MAC, joined by a dot. Replacing either half
    // must break the match between them.
    const [signed = '', mac = ''] = (upload_url.split('/').pop() ?? '').split('.');
    // This expiry lies about 17 minutes ahead, so the refusal cannot come from a lapsed time.
    const forgedPayload = Buffer.from(JSON.stringify({ op: 'put', k: 'other', exp: Date.now() + 1e6 }));
    for (const url of [
      expired.upload_url,
      upload_url.replace(signed, forgedPayload.toString('base64url')),
      upload_url.replace(mac, 'x'),
    ]) {
      const answer = await put(url, bytes);
      expect({ status: answer.status, body: await answer.json() }).toEqual({
        status: 403,
        body: { detail: 'invalid media url' },
      });
    }
  });

  // The length given here is only announced in the header, and the test sends just 1000 bytes of
  // it.
  it.each([
    ['a forged URL', (url: string) => `${url}x`, 10_000_000, undefined, 403, 'invalid media url'],
    ['a size over the limit', (url: string) => url, 300 * 1024 * 1024, undefined, 413, 'upload too large'],
    [
      'a chunk of an object over the limit',
      (url: string) => url,
      10_000_000,
      `bytes 0-9999999/${300 * 1024 * 1024}`,
      413,
      'upload too large',
    ],
  ])('answers %s before the body is sent', async (_case, target, length, range, status, detail) => {
    const { upload_url } = await uploadUrl();
    const headers: Record<string, string> = {
      'content-type': 'audio/mpeg',
      'content-length': String(length),
    };
    if (range !== undefined) headers['content-range'] = range;
    const upload = httpRequest(target(upload_url), { method: 'PUT', headers });
    // Without a listener, an error from the cut connection would be thrown as an uncaught
    // exception.
    upload.on('error', () => {});
    const answer = new Promise<{ status: number; body: unknown }>((done) =>
      upload.on('response', (response) => {
        const pieces: Buffer[] = [];
        response.on('data', (piece: Buffer) => pieces.push(piece));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(pieces).toString()) }),
        );
      }),
    );
    // The request is written to but not ended, so a server that waited for the full body would
    // never answer and the test would time out.
    upload.write(bytes);
    expect(await answer).toEqual({ status, body: { detail } });
    upload.destroy();
  });

  it('answers "upload is busy" while another write of the same object runs', async () => {
    const { upload_url, file_key } = await uploadUrl();
    // This request announces 1000 bytes and sends 500, which keeps its write open while the second
    // one arrives.
    const slow = httpRequest(upload_url, {
      method: 'PUT',
      headers: {
        'content-type': 'audio/mpeg',
        'content-length': '1000',
        'content-range': 'bytes 0-999/1000',
      },
    });
    const slowAnswer = new Promise<number>((done) => slow.on('response', (r) => done(r.statusCode ?? 0)));
    slow.write(bytes.subarray(0, 500));
    // Waits until the server has really begun the write; otherwise the second request could get
    // there first and succeed.
    await expect.poll(() => backend.world.media.isWriting(file_key)).toBe(true);
    const busy = await put(upload_url, bytes, 'bytes 0-999/1000');
    expect({ status: busy.status, body: await busy.json() }).toEqual({
      status: 409,
      body: { detail: 'upload is busy' },
    });
    // Completing the first upload shows that the refused one did not disturb its bytes.
    slow.end(bytes.subarray(500));
    expect(await slowAnswer).toBe(204);
    expect(backend.world.media.object(file_key)?.bytes).toEqual(Buffer.from(bytes));
  });

  it('applies test faults: skipped requests, error answers, delays and dropped connections', async () => {
    const { upload_url, file_key } = await uploadUrl();
    // Together the rules give four requests in a row these results: one passes, two get 503, and
    // one loses its connection after 200 bytes.
    await client.call('POST', '/__test/faults', {
      rules: [
        { path_prefix: '/api/v1/media/upload/', skip: 1, times: 2, status: 503 },
        { path_prefix: '/api/v1/media/upload/', times: 1, drop_after_bytes: 200 },
      ],
    });
    expect((await put(upload_url, bytes.subarray(0, 100), 'bytes 0-99/1000')).status).toBe(204);
    for (let i = 0; i < 2; i += 1) {
      const failed = await put(upload_url, bytes.subarray(100, 600), 'bytes 100-599/1000');
      expect({ status: failed.status, body: await failed.json() }).toEqual({
        status: 503,
        body: { detail: 'Service Unavailable' },
      });
    }
    await expect(put(upload_url, bytes.subarray(100, 600), 'bytes 100-599/1000')).rejects.toThrow();
    // Nothing of the failed or dropped chunks counts, so the next request resumes at byte 100.
    expect(backend.world.media.uploadedBytes(file_key)).toBe(100);
    expect((await put(upload_url, bytes.subarray(100), 'bytes 100-999/1000')).status).toBe(204);

    await client.call('POST', '/__test/faults', {
      rules: [{ path_prefix: '/api/v1/auth/me', method: 'GET', times: 1, delay_ms: 150, status: 500 }],
    });
    const started = Date.now();
    expect(await client.call('GET', '/auth/me')).toMatchObject({ status: 500 });
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(backend.world.faults.pending).toBe(0);
    // With the rules used up, the route gives its own answer again: 401, as this client has not
    // signed in.
    expect(await client.call('GET', '/auth/me')).toMatchObject({ status: 401 });
  });
});

describe('access tokens', () => {
  it('are HS256 JSON Web Tokens whose "exp" says when they lapse', async () => {
    const backend = await startBackend({ testRoutes: true, accessTokenTtlSeconds: 60, log: () => {} });
    try {
      const client = new BackendClient(backend.url);
      await client.signIn(student);
      const [header = '', payload = ''] = (client.accessToken ?? '').split('.');
      expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      const now = Date.now();
      // The claim is in seconds, hence the factor of 1000. The clock is read after sign-in, so at
      // most 60 seconds remain, and the lower bound allows five for the sign-in and rounding.
      expect(claims.exp * 1000 - now).toBeGreaterThan(55_000);
      expect(claims.exp * 1000 - now).toBeLessThanOrEqual(60_000);
      expect((await client.call('GET', '/auth/me')).status).toBe(200);
      // The claims gain an hour but the old signature stays, so the token must be refused although
      // its expiry is in the future.
      const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 3600 })).toString('base64url')}.${client.accessToken?.split('.')[2]}`;
      client.accessToken = forged;
      expect((await client.call('GET', '/auth/me')).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, so that the listener does not outlive the test.
      await backend.close();
    }
  });
});
