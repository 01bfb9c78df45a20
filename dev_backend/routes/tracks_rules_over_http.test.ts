/*
 * Sends the track routes requests they must refuse and compares the status of each answer; a
 * further test checks the content type under which an uploaded voice is served. The world is reset
 * and the client signs in again before each test, so the cases can reuse the same upload id
 * without meeting each other's tracks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../backend_client.testing';
import { type RunningBackend, startBackend } from '../server';

const rain = '00000000-0000-4000-a000-000000000001';
/**
 * The body of both the presign and the complete call. Its size matches the four bytes
 * `uploadedTrack` sends, and its upload id is also the path segment of the complete call.
 */
const song = { filename: 'a.mp3', content_type: 'audio/mpeg', size: 4, upload_id: 'u-1' };

describe('the track area refuses what it must', () => {
  let backend: RunningBackend;
  let client: BackendClient;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    backend.world.reset();
    client = new BackendClient(backend.url);
    await client.signIn('09120000001');
  });

  // The cast checks nothing: a refused call yields undefined fields, and the test fails at a later
  // step.
  const body = (answer: { body: unknown }) => answer.body as Record<string, string>;
  // Uses plain fetch, so nothing of the client's sign-in goes along with the bytes.
  const put = (url: string, bytes: Uint8Array<ArrayBuffer>, type: string) =>
    fetch(url, { method: 'PUT', body: bytes, headers: { 'content-type': type } });

  /** Uploads `song` and completes it; the new track's id. */
  const uploadedTrack = async () => {
    const presign = body(await client.call('POST', '/tracks/presign', song));
    await put(presign.upload_url as string, new Uint8Array(4), 'audio/mpeg');
    await client.call('POST', '/tracks/u-1/complete', song);
    return presign.track_id as string;
  };

  it('serves a voice uploaded with a type other than audio only as bytes to save', async () => {
    const presign = body(
      await client.call('POST', `/tracks/${rain}/voices/presign`, { content_type: 'text/html' }),
    );
    await put(
      presign.upload_url as string,
      new TextEncoder().encode('<script>alert(1)</script>'),
      'text/html',
    );
    const voice = body(
      await client.call('POST', `/tracks/${rain}/voices/complete`, { file_key: presign.file_key }),
    );
    const response = await fetch(voice.url as string);
    // Sent back as text/html, the upload would open as a page and run its script; as an octet
    // stream a browser saves it.
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
  });

  // Each row is the end of the test's title, the request and the expected status. The requests are
  // functions because `client` is assigned only in `beforeEach`, after this table has been built.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number]>([
    [
      'completes an upload whose bytes have not all arrived',
      async () => {
        // Presigned but never put, so storage holds none of the four bytes when completion is
        // asked for.
        await client.call('POST', '/tracks/presign', song);
        return client.call('POST', '/tracks/u-1/complete', song);
      },
      409,
    ],
    [
      'completes under a path that is not the upload id',
      () => client.call('POST', '/tracks/u-2/complete', song),
      422,
    ],
    [
      'brings a deleted track back by completing its upload again',
      async () => {
        // The inner await runs first: the track is uploaded and completed, then deleted, and only
        // then is the same upload completed again.
        await client.call('DELETE', `/tracks/${await uploadedTrack()}`);
        return client.call('POST', '/tracks/u-1/complete', song);
      },
      404,
    ],
    [
      'prepares a stem of a track still being processed',
      async () => {
        // Completing the upload only starts the processing, and the prepare call follows at once.
        const id = await uploadedTrack();
        return client.call('POST', `/tracks/${id}/stems/prepare?quality=320&kind=bass&purpose=offline`);
      },
      409,
    ],
    [
      'prepares a stem in a quality there is none of',
      () => client.call('POST', `/tracks/${rain}/stems/prepare?quality=64&kind=bass`),
      422,
    ],
    [
      'replaces a voice the track does not have',
      () =>
        client.call('POST', `/tracks/${rain}/voices/presign`, {
          content_type: 'audio/webm',
          voice_id: 'nope',
        }),
      404,
    ],
    ['lists more than 200 tracks at once', () => client.call('GET', '/tracks?skip=0&limit=201'), 422],
  ])('answers an error when a client %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status);
  });
});
