/*
 * Runs `PresignedUploads` against scripted storage answers and checks the ranges, sizes, URLs and
 * waits that result. `uploader` joins a fake HTTP client, which records requests in `sent`, to a
 * clock whose sleeps are recorded rather than waited for. The tests on timing and rate build their
 * own client, because they need time to pass.
 */
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../providers/fake_clock.testing';
import { answersInOrder, type FakeAnswer, fakeHttp, type SentRequest } from './fake_http.testing';
import { patternedFile } from './patterned_file.testing';
import { PresignedUploads } from './presigned_uploads';
import { UploadError } from './upload_error';
import type { UploadFile } from './upload_file';

/**
 * Only a URL containing "/media/upload/" can be chunked, so this one turns on ranges, retries,
 * renewal and resuming; `plainUrl` gets a single request whatever the file size.
 */
const chunkUrl = 'https://storage.test/media/upload/token';
const plainUrl = 'https://storage.test/put/token';

function ranges(sent: SentRequest[]): (string | undefined)[] {
  return sent.map((r) => r.headers['content-range']);
}

function sizes(sent: SentRequest[]): number[] {
  return sent.map((r) => (r.data as Blob).size);
}

/**
 * The last answer goes on serving later requests: one `ok` covers both chunks of a file, and one
 * `unavailable` covers three attempts.
 */
function uploader(...answers: FakeAnswer[]) {
  const { http, sent } = fakeHttp(answersInOrder(...answers));
  const clock = new FakeClock(0, { skipSleeps: true });
  const uploads = new PresignedUploads({ httpClient: http, clock });
  return { uploads, sent, waits: clock.sleeps };
}

const ok = { status: 200 };
const unavailable = { status: 503, data: { detail: 'Service Unavailable' } };
const invalidUrl = { status: 403, data: { detail: 'invalid media url' } };

describe('putPresigned with a fake storage', () => {
  // With 524,289 bytes the first chunk takes 524,288 and the second holds the one byte left, so
  // its range starts and ends at the same index. A file of exactly 524,288 bytes is not larger
  // than the first chunk and goes whole.
  it.each([
    ['a file of exactly one chunk', 524_288, 'PUT', chunkUrl, [undefined]],
    [
      'a file one byte larger',
      524_289,
      'PUT',
      chunkUrl,
      ['bytes 0-524287/524289', 'bytes 524288-524288/524289'],
    ],
    ['a POST', 600_000, 'POST', chunkUrl, [undefined]],
    ['a URL outside "/media/upload/"', 600_000, 'PUT', plainUrl, [undefined]],
  ])('sends %s as %j', async (_case, length, method, url, expected) => {
    const { uploads, sent } = uploader(ok);
    await uploads.putPresigned(url, patternedFile(length), 'audio/mpeg', { method });
    expect(ranges(sent)).toEqual(expected);
    expect(sizes(sent)).toEqual(expected.length === 1 ? [length] : [524_288, length - 524_288]);
    expect(sent.every((r) => r.method === method && r.headers['content-type'] === 'audio/mpeg')).toBe(true);
  });

  // The loop runs while the offset is below 1, so zero bytes still cost one request; the offset is
  // then set to 1, or the loop would never end.
  it('sends an empty file as one empty request', async () => {
    const { uploads, sent } = uploader(ok);
    await uploads.putPresigned(chunkUrl, patternedFile(0), 'audio/mpeg');
    expect(sizes(sent)).toEqual([0]);
  });

  // The 503 and the lost connection are retryable, so they use up three attempts. A 409 is retried
  // only with the detail "upload is busy", and a 403 not at all. The message names no status when
  // no answer came.
  it.each([
    ['503 three times', [unavailable], 'upload failed (HTTP 503)', 3],
    [
      'a 409 other than busy',
      [{ status: 409, data: { detail: 'upload offset mismatch' } }],
      'upload failed (HTTP 409)',
      1,
    ],
    ['a plain 403', [{ status: 403, data: { detail: 'forbidden' } }], 'upload failed (HTTP 403)', 1],
    ['no answer three times', ['drop'], 'upload failed', 3],
  ] as const)('fails a chunk answered %s', async (_case, answers, message, requests) => {
    const { uploads, sent } = uploader(...answers);
    await expect(uploads.putPresigned(chunkUrl, patternedFile(600_000), 'audio/mpeg')).rejects.toEqual(
      new UploadError(message),
    );
    expect(sent).toHaveLength(requests);
  });

  it.each([
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['"upload is busy"', { status: 409, data: { detail: 'upload is busy' } }],
    ['no answer', 'drop'],
  ] as const)('retries a chunk answered %s', async (_case, answer) => {
    const { uploads, sent, waits } = uploader(answer, ok);
    await uploads.putPresigned(chunkUrl, patternedFile(600_000), 'audio/mpeg');
    expect(ranges(sent)).toEqual([
      'bytes 0-524287/600000',
      'bytes 0-524287/600000',
      'bytes 524288-599999/600000',
    ]);
    expect(waits).toEqual([1000]);
  });

  // 503 is retryable, but only chunks are retried. The spare `ok` would let the upload succeed if
  // a second request went out.
  it('tries a request that is not chunked once', async () => {
    const { uploads, sent } = uploader(unavailable, ok);
    await expect(uploads.putPresigned(plainUrl, patternedFile(600_000), 'audio/mpeg')).rejects.toThrow(
      'upload failed (HTTP 503)',
    );
    expect(sent).toHaveLength(1);
  });

  describe('with the real timer', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('waits 1 s, then 2 s, between three attempts of a chunk', async () => {
      const { http, sent } = fakeHttp(answersInOrder(unavailable, unavailable, ok));
      // Not awaited here, since the sleeps end only when the test advances the timers. No clock is
      // passed, so the system clock is in use.
      const done = new PresignedUploads({ httpClient: http }).putPresigned(
        chunkUrl,
        patternedFile(524_289),
        'a/b',
      );
      const requestsAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return sent.length;
      };
      expect(await requestsAfter(0)).toBe(1);
      expect(await requestsAfter(999)).toBe(1);
      expect(await requestsAfter(1)).toBe(2);
      expect(await requestsAfter(1999)).toBe(2);
      // The count jumps from 2 to 4 because the third attempt succeeds and the one-byte second
      // chunk follows with no wait.
      expect(await requestsAfter(1)).toBe(4);
      await done;
      expect(ranges(sent).at(-1)).toBe('bytes 524288-524288/524289');
    });
  });

  // A renewal uses up no attempt and no wait, and the new URL stays in use for later chunks. The
  // second chunk gets a renewal of its own, but its second 403 is final.
  it('renews the URL once per chunk when storage calls it invalid', async () => {
    const { uploads, sent, waits } = uploader(invalidUrl, ok, invalidUrl, invalidUrl);
    let renewals = 0;
    const renewUrl = async () => `${chunkUrl}-${++renewals}`;
    await expect(
      uploads.putPresigned(chunkUrl, patternedFile(600_000), 'audio/mpeg', { renewUrl }),
    ).rejects.toThrow('upload failed (HTTP 403)');
    expect(sent.map((r) => [r.url, r.headers['content-range']])).toEqual([
      [chunkUrl, 'bytes 0-524287/600000'],
      [`${chunkUrl}-1`, 'bytes 0-524287/600000'],
      [`${chunkUrl}-1`, 'bytes 524288-599999/600000'],
      [`${chunkUrl}-2`, 'bytes 524288-599999/600000'],
    ]);
    expect(waits).toEqual([]);
  });

  // The size aims at 10 seconds: 524,288 × 10,000 / 1000 = 5,242,880. At 100 ms the result,
  // 52,428,800, is capped at 8 MiB; at 200,000 ms the result, 26,214, is raised to 64 KiB.
  it.each([
    [100, 8_388_608],
    [200_000, 65_536],
    [1000, 5_242_880],
  ])('sizes the next chunk by the rate: 512 KiB in %i ms gives %i bytes', async (elapsed, next) => {
    const clock = new FakeClock(0);
    const { http, sent } = fakeHttp(() => {
      clock.advance(elapsed);
      return ok;
    });
    const uploads = new PresignedUploads({ httpClient: http, clock });
    await uploads.putPresigned(chunkUrl, patternedFile(20_000_000), 'audio/mpeg');
    expect(sizes(sent)[1]).toBe(next);
  });

  it('resumes from an offset, reporting it at once', async () => {
    const { uploads, sent } = uploader(ok);
    const progress: number[] = [];
    await uploads.putPresigned(chunkUrl, patternedFile(2_000_000), 'audio/mpeg', {
      resumeFrom: 1_000_000,
      onProgress: (p) => progress.push(p),
    });
    expect(progress[0]).toBe(50);
    expect(progress.at(-1)).toBe(100);
    expect(ranges(sent)[0]).toBe('bytes 1000000-1524287/2000000');
  });

  // In turn: a negative offset, a URL that cannot be chunked, an offset at the end of the file,
  // and a file too small to be chunked.
  it.each([
    [-1, chunkUrl, 600_000],
    [1, plainUrl, 600_000],
    [600_000, chunkUrl, 600_000],
    [10, chunkUrl, 1000],
  ])('refuses to resume from %i of %s (%i bytes)', async (resumeFrom, url, length) => {
    const { uploads, sent } = uploader(ok);
    await expect(uploads.putPresigned(url, patternedFile(length), 'a/b', { resumeFrom })).rejects.toEqual(
      new UploadError('invalid upload offset'),
    );
    expect(sent).toEqual([]);
  });

  it('stops on cancellation and passes on a failure to read the file', async () => {
    const { uploads, sent } = uploader(ok);
    const cancel = new AbortController();
    cancel.abort();
    await expect(
      uploads.putPresigned(chunkUrl, patternedFile(600_000), 'a/b', { signal: cancel.signal }),
    ).rejects.toBeInstanceOf(CanceledError);
    expect(sent).toEqual([]);

    const unreadable: UploadFile = {
      ...patternedFile(600_000),
      // This is thrown inside the same try block as the request, but only an error of the HTTP
      // client counts as a lost answer, so it passes on without a retry.
      openRead: () => {
        throw new Error('file is gone');
      },
    };
    await expect(uploads.putPresigned(chunkUrl, unreadable, 'a/b')).rejects.toThrow('file is gone');
  });
});
