/*
 * Uploads over real HTTP to a started backend, with faults set through its test routes.
 * `watchedUploader` pairs each request's range with the byte count storage holds at that moment,
 * so a test can see that a retry or a resume starts where storage stopped. One backend serves the
 * tests and is reset before each; the finished object is read from `backend.world`.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { FakeClock } from '../providers/fake_clock.testing';
import { patternedFile } from './patterned_file.testing';
import { PresignedUploads } from './presigned_uploads';
import { UploadError } from './upload_error';

describe('putPresigned against the stand-in storage', () => {
  let backend: RunningBackend;
  const api = (path: string, body: unknown) =>
    axios
      .post(`${backend.url}/api/v1${path}`, body)
      .then((r) => r.data as { upload_url: string; file_key: string });

  beforeAll(async () => {
    backend = await startBackend({ testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => api('/__test/reset', {}));

  /** An uploader that records, for each request, its range and the bytes storage held when it went out. */
  function watchedUploader(fileKey: string) {
    // A client of its own keeps the `api` calls, which go through the default axios, out of
    // `sent`.
    const http = axios.create();
    const sent: { range: string | undefined; held: number }[] = [];
    http.interceptors.request.use((config) => {
      sent.push({
        range: config.headers['content-range'] as string | undefined,
        held: backend.world.media.uploadedBytes(fileKey),
      });
      return config;
    });
    return {
      uploads: new PresignedUploads({ httpClient: http, clock: new FakeClock(0, { skipSleeps: true }) }),
      sent,
    };
  }

  // "bytes 524288-1499999/1500000" gives 524288; a request without a range gives NaN, which
  // matches no byte count.
  const startOf = (range: string | undefined) => Number(/^bytes (\d+)-/.exec(range ?? '')?.[1]);

  it('resumes after a dropped connection without resending what storage acknowledged', async () => {
    const { upload_url, file_key } = await api('/__test/media/upload-url', {});
    // The first request passes and the second is cut after 300,000 bytes. Storage still counts
    // 524,288 then, so the retry sends its whole chunk again.
    await api('/__test/faults', {
      rules: [{ path_prefix: '/api/v1/media/upload/', skip: 1, times: 1, drop_after_bytes: 300_000 }],
    });
    const file = patternedFile(1_500_000);
    const { uploads, sent } = watchedUploader(file_key);
    const progress: number[] = [];
    await uploads.putPresigned(upload_url, file, 'audio/mpeg', { onProgress: (p) => progress.push(p) });

    // No time passes on the fake clock, so the first chunk counts as taking 1 ms and the next size
    // is the 8 MiB limit: the 975,712 bytes left go as one chunk.
    expect(sent.map((s) => s.range)).toEqual([
      'bytes 0-524287/1500000',
      'bytes 524288-1499999/1500000',
      'bytes 524288-1499999/1500000',
    ]);
    for (const { range, held } of sent) expect(startOf(range)).toBe(held);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    const expected = Buffer.from(await file.openRead(0, file.length).arrayBuffer());
    expect(backend.world.media.object(file_key)?.bytes.equals(expected)).toBe(true);
  });

  it('fails after three lost attempts and a new call resumes from the bytes storage holds', async () => {
    const { upload_url, file_key } = await api('/__test/media/upload-url', {});
    // Three faults match the three attempts at the second chunk, and none is left to hit the
    // second call.
    await api('/__test/faults', {
      rules: [{ path_prefix: '/api/v1/media/upload/', skip: 1, times: 3, drop_after_bytes: 1000 }],
    });
    const file = patternedFile(1_500_000);
    const first = watchedUploader(file_key);
    await expect(first.uploads.putPresigned(upload_url, file, 'audio/mpeg')).rejects.toEqual(
      new UploadError('upload failed'),
    );
    const held = backend.world.media.uploadedBytes(file_key);
    expect(held).toBe(524_288);

    const second = watchedUploader(file_key);
    const progress: number[] = [];
    await second.uploads.putPresigned(upload_url, file, 'audio/mpeg', {
      resumeFrom: held,
      onProgress: (p) => progress.push(p),
    });
    // A new call starts again with a 512 KiB chunk, whatever size the earlier call had reached.
    expect(second.sent.map((s) => s.range)).toEqual([
      'bytes 524288-1048575/1500000',
      'bytes 1048576-1499999/1500000',
    ]);
    // 524,288 of 1,500,000 is 34.95 percent, reported as 35.
    expect(progress[0]).toBe(35);
    expect(backend.world.media.object(file_key)?.bytes.length).toBe(1_500_000);
  });

  it('renews an expired URL and goes on with the fresh one', async () => {
    const expired = await api('/__test/media/upload-url', { file_key: 'tracks/x', lifetime_ms: 0 });
    const { uploads, sent } = watchedUploader('tracks/x');
    // Both URLs are asked for with the same file key, so the fresh one leads to the object checked
    // at the end.
    const renewUrl = async () => (await api('/__test/media/upload-url', { file_key: 'tracks/x' })).upload_url;
    await uploads.putPresigned(expired.upload_url, patternedFile(600_000), 'audio/mpeg', { renewUrl });
    expect(sent.map((s) => s.range)).toEqual([
      'bytes 0-524287/600000',
      'bytes 0-524287/600000',
      'bytes 524288-599999/600000',
    ]);
    expect(backend.world.media.object('tracks/x')?.contentType).toBe('audio/mpeg');
  });
});
