/*
 * Drives TracksApi against fake HTTP servers and checks both the requests it sends and the result
 * or error it hands back. `setUp` wires a session store and backend client to one fake and the
 * presigned uploads to a second, then returns the recorded requests together with a clock that the
 * tests move by hand. Fixed answers by path serve the request table; the listing, upload and stem
 * tests put in servers that fail, stall, cancel or sign out midway. The stem tests must let
 * pending promises run before each move of the clock.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { AuthStore } from '../auth/auth_store';
import { JsonReadError } from '../models/json';
import { FakeClock } from '../providers/fake_clock.testing';
import { ApiClient } from './api_client';
import { ApiRequestError, SessionChangedError } from './api_errors';
import { createApiHttpClient } from './api_http_client';
import { type FakeAnswer, type FakeServer, fakeHttp, type SentRequest } from './fake_http.testing';
import { patternedFile } from './patterned_file.testing';
import { PresignedUploads } from './presigned_uploads';
import { StemPrepareFailed } from './stem_prepare_poll';
import { TracksApi } from './tracks_api';
import { UploadFile } from './upload_file';

const now = Date.UTC(2025, 5, 1);
/**
 * "exp" counts seconds, so the millisecond reading is divided by 1000; the token runs out one hour
 * after `now`.
 */
const token = `e30.${Buffer.from(JSON.stringify({ exp: now / 1000 + 3600 })).toString('base64url')}.sig`;
const storageUrl = 'https://storage.test/api/v1/media/upload/t';
const createdAt = '2025-06-01T10:00:00Z';
const summary = (id: string) => ({ id, title: 'نسیم', status: 'pending', created_at: createdAt });
const job = (status: string, extra: object = {}) => ({ job_id: 'j1', status, ...extra });
const readyJob = job('ready', { download_url: 'https://f.test/v.mp3', filename: 'v.mp3' });
const voice = { id: 'v9', slot: 1, url: 'https://f.test/v9.webm', created_at: createdAt };

/** Plausible answers for every track call, by path. */
const trackBackend: FakeServer = (r) => {
  // The query is cut off first, so `/tracks?skip=0&limit=200` matches `/tracks`.
  const path = r.url.split('?')[0] ?? '';
  if (path === '/auth/logout') return { status: 204 };
  if (path === '/tracks') return { status: 200, data: { items: [summary('t1')], total: 1 } };
  if (path === '/tracks/presign')
    return { status: 200, data: { track_id: 't1', upload_url: storageUrl, uploaded_bytes: 0 } };
  if (path.endsWith('/voices/presign'))
    return { status: 200, data: { file_key: 'voices/k', upload_url: storageUrl, method: 'PUT' } };
  // Must come before the general `/complete` test below: `/tracks/t1/voices/complete` ends that
  // way too and would get a track where a voice is expected.
  if (path.endsWith('/voices/complete')) return { status: 200, data: voice };
  if (path.endsWith('/complete')) return { status: 200, data: summary('t1') };
  // Matches the prepare call and the poll of a job alike, so both find the job ready.
  if (path.includes('/stems/prepare')) return { status: 200, data: readyJob };
  if (r.method === 'DELETE') return { status: 204 };
  return { status: 200, data: summary('t1') };
};

function setUp(server: FakeServer = trackBackend, storage: FakeServer = () => ({ status: 200 })) {
  const api = fakeHttp(server, createApiHttpClient('https://api.test/api/v1'));
  // Skips sleeps, so pauses in the backend client or the uploads cost no test time.
  const apiClock = new FakeClock(now, { skipSleeps: true });
  const store = new AuthStore(new MemoryProtectedStore(), null, { clock: apiClock, log: () => {} });
  store.setAuth(token);
  const client = new ApiClient({
    authStore: store,
    httpClient: api.http,
    webOrigin: 'https://kelmira.test',
    clock: apiClock,
    log: () => {},
  });
  const put = fakeHttp(storage);
  // A second clock for TracksApi alone, without `skipSleeps`: the waits between stem polls last
  // until a test advances it.
  const clock = new FakeClock(now);
  const tracks = new TracksApi(
    client,
    new PresignedUploads({ httpClient: put.http, clock: apiClock }),
    clock,
  );
  // Signing out can add a request of its own, which is left out so that the expectations list
  // track calls only. `api` in the returned object is the unfiltered list.
  const calls = () => api.sent.filter((r) => r.url !== '/auth/logout').map(requestLine);
  return { tracks, store, clock, api: api.sent, puts: put.sent, calls };
}

/**
 * Parses a JSON body back into an object, so that the order of its keys does not matter in
 * comparisons.
 */
const requestLine = (r: SentRequest) => ({
  method: r.method,
  url: r.url,
  body: typeof r.data === 'string' ? JSON.parse(r.data) : r.data,
});

/**
 * Three bytes, which gives the `size: 3` in the expected bodies. Each call makes a new object, and
 * that matters because upload ids go by object identity, not by name or content.
 */
const song = () => UploadFile.bytes('نسیم.mp3', new Uint8Array([1, 2, 3]), 'audio/mpeg');
const take = () => UploadFile.bytes('take', new Uint8Array([4, 5]), '');
/**
 * Upload ids are random, so only their shape can be checked: 36 characters of lower-case hex
 * digits and hyphens.
 */
const anyId = expect.stringMatching(/^[0-9a-f-]{36}$/);

describe('TracksApi requests', () => {
  // Each row holds a name, the call and the full list of requests it should cause, in order.
  // `uploadTrack` is expected to complete at a 36-character id in the path, not at the `t1` of the
  // presign answer.
  it.each<[string, (t: TracksApi) => Promise<unknown>, { method: string; url: unknown; body?: unknown }[]]>([
    ['listTracks', (t) => t.listTracks(), [{ method: 'GET', url: '/tracks?skip=0&limit=200' }]],
    [
      'listTrackPage without search',
      (t) => t.listTrackPage(10, 0),
      [{ method: 'GET', url: '/tracks?skip=0&limit=10' }],
    ],
    [
      'listTrackPage with every filter',
      (t) => t.listTrackPage(20, 40, { q: 'شب مهتاب', sort: 'newest', status: 'ready' }),
      [
        {
          method: 'GET',
          url: '/tracks?skip=40&limit=20&q=%D8%B4%D8%A8+%D9%85%D9%87%D8%AA%D8%A7%D8%A8&sort=newest&status=ready',
        },
      ],
    ],
    ['getTrack', (t) => t.getTrack('a/b c'), [{ method: 'GET', url: '/tracks/a%2Fb%20c' }]],
    ['deleteTrack', (t) => t.deleteTrack('t1'), [{ method: 'DELETE', url: '/tracks/t1' }]],
    [
      'presignUpload',
      (t) => t.presignUpload('a.mp3', 3, 'audio/mpeg', 'u1'),
      [
        {
          method: 'POST',
          url: '/tracks/presign',
          body: { filename: 'a.mp3', content_type: 'audio/mpeg', size: 3, upload_id: 'u1' },
        },
      ],
    ],
    [
      'uploadTrack',
      (t) => t.uploadTrack(song()),
      [
        {
          method: 'POST',
          url: '/tracks/presign',
          body: { filename: 'نسیم.mp3', content_type: 'audio/mpeg', size: 3, upload_id: anyId },
        },
        {
          method: 'POST',
          url: expect.stringMatching(/^\/tracks\/[0-9a-f-]{36}\/complete$/),
          body: { upload_id: anyId, filename: 'نسیم.mp3', content_type: 'audio/mpeg', size: 3 },
        },
      ],
    ],
    ['completeUpload', (t) => t.completeUpload('t1'), [{ method: 'POST', url: '/tracks/t1/complete' }]],
    [
      'prepareStems',
      (t) => t.prepareStems('t1', 'vocals', '320'),
      [{ method: 'POST', url: '/tracks/t1/stems/prepare?quality=320&kind=vocals&purpose=offline' }],
    ],
    [
      'getStemPrepareJob',
      (t) => t.getStemPrepareJob('t1', 'j1'),
      [{ method: 'GET', url: '/tracks/t1/stems/prepare/j1' }],
    ],
    [
      'prepareAndWaitForStemDownload',
      (t) => t.prepareAndWaitForStemDownload('t1', undefined, 'bass', '128'),
      [{ method: 'POST', url: '/tracks/t1/stems/prepare?quality=128&kind=bass&purpose=offline' }],
    ],
    [
      'uploadTrackVoice, a first take',
      (t) => t.uploadTrackVoice('t1', take(), null),
      [
        {
          method: 'POST',
          url: '/tracks/t1/voices/presign',
          body: { content_type: 'audio/webm', voice_id: null },
        },
        {
          method: 'POST',
          url: '/tracks/t1/voices/complete',
          body: { file_key: 'voices/k', voice_id: null, duration_ms: null },
        },
      ],
    ],
    [
      'uploadTrackVoice, replacing a take',
      (t) => t.uploadTrackVoice('t1', take(), 'v9'),
      [
        {
          method: 'POST',
          url: '/tracks/t1/voices/presign',
          body: { content_type: 'audio/webm', voice_id: 'v9' },
        },
        {
          method: 'POST',
          url: '/tracks/t1/voices/complete',
          body: { file_key: 'voices/k', voice_id: 'v9', duration_ms: null },
        },
      ],
    ],
    [
      'deleteTrackVoice',
      (t) => t.deleteTrackVoice('t1', 'v 9'),
      [{ method: 'DELETE', url: '/tracks/t1/voices/v%209' }],
    ],
  ])('%s sends what the backend expects', async (_name, call, expected) => {
    const { tracks, calls } = setUp();
    await call(tracks);
    // A row without a `body` expects none to be sent; the spread comes second so that a row's own
    // body wins. The lists are compared whole, so an extra, missing or reordered request fails the
    // row.
    expect(calls()).toEqual(expected.map((e) => ({ body: undefined, ...e })));
  });
});

describe('listTracks', () => {
  // Serves the page whose own `skip` equals the one asked for; any other offset gets an empty page
  // without a total.
  const pages =
    (...answers: object[]): FakeServer =>
    (r) => {
      const skip = Number(new URLSearchParams(r.url.split('?')[1]).get('skip'));
      return {
        status: 200,
        data: answers.find((a) => (a as { skip: number }).skip === skip) ?? { items: [] },
      };
    };

  // The offsets show that paging moves on by the items received, not by the limit of 200. In the
  // second case two pages of two reach the total of 4, so the repeated `b` counts towards it
  // although it is listed once. In the third, one item of 9 leads to a request at 1, and the empty
  // page must end the loop, or it would ask for that offset forever.
  it.each([
    [
      'stops after the first page when "total" is absent',
      [{ skip: 0, items: [summary('a'), summary('b')] }],
      ['a', 'b'],
      [0],
    ],
    [
      'lists a repeated track once, where it came first',
      [
        { skip: 0, items: [summary('a'), summary('b')], total: 4 },
        { skip: 2, items: [summary('b'), summary('c')], total: 4 },
      ],
      ['a', 'b', 'c'],
      [0, 2],
    ],
    [
      'stops at an empty page even when the total promises more',
      [{ skip: 0, items: [summary('a')], total: 9 }],
      ['a'],
      [0, 1],
    ],
  ])('%s', async (_case, answers, ids, skips) => {
    const { tracks, api } = setUp(pages(...answers));
    expect((await tracks.listTracks()).map((t) => t.id)).toEqual(ids);
    expect(api.map((r) => Number(new URLSearchParams(r.url.split('?')[1]).get('skip')))).toEqual(skips);
  });

  it('fails with a type error when an item has no text id', async () => {
    // The id is a number here; one unreadable item fails the whole listing instead of being
    // skipped.
    const { tracks } = setUp(() => ({ status: 200, data: { items: [{ id: 7 }], total: 1 } }));
    await expect(tracks.listTracks()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('uploadTrack', () => {
  // Hands out the given completion answers one by one and then succeeds, so a single failure hits
  // the first attempt and spares the retry. Other calls go to `trackBackend`.
  const withCompletion =
    (...completions: FakeAnswer[]): FakeServer =>
    (r) =>
      r.url.endsWith('/complete')
        ? (completions.shift() ?? { status: 200, data: summary('t1') })
        : trackBackend(r);

  function watched(tracks: TracksApi, file: UploadFile) {
    // Both callbacks write to one list, so their order relative to each other can be checked as
    // well.
    const events: (number | 'finalizing')[] = [];
    const run = () =>
      tracks.uploadTrack(file, {
        onProgress: (p) => events.push(p),
        onFinalizing: () => events.push('finalizing'),
      });
    return { run, events };
  }

  it('after the bytes were all sent, a retry of the same file sends only the completion, under the same id', async () => {
    // One 502 is enough to fail the first run, which also shows that the client does not repeat
    // this POST by itself: a second try would have got the 200.
    const setup = setUp(withCompletion({ status: 502, data: { detail: 'Bad Gateway' } }));
    const file = song();
    const { run, events } = watched(setup.tracks, file);
    await expect(run()).rejects.toBeInstanceOf(ApiRequestError);
    const first = setup.calls();
    // Both arrays are emptied in place because the callbacks and the fake server keep adding to
    // these same objects. `puts` is left alone, so its length covers both runs.
    events.length = 0;
    setup.api.length = 0;

    await run();
    // The first run sent the presign and then the completion, so `first[1]` is the completion;
    // equality with it proves that the upload id was kept.
    expect(setup.calls()).toEqual([first[1]]);
    expect(setup.puts).toHaveLength(1);
    // The retry still reports full progress before finalizing, although it sends no bytes.
    expect(events).toEqual([100, 'finalizing']);
  });

  it('uses a new upload id for the same file after a sign-out and a new sign-in, and for another file object', async () => {
    const setup = setUp();
    const file = song();
    const uploadIds = () =>
      setup.calls().flatMap((c) => (c.url.endsWith('/complete') ? [c.body.upload_id] : []));
    await setup.tracks.uploadTrack(file);
    await setup.tracks.uploadTrack(file);
    setup.store.logout();
    // The very same token is set again, so the new id must come from the change of session and not
    // from a different token.
    setup.store.setAuth(token);
    await setup.tracks.uploadTrack(file);
    await setup.tracks.uploadTrack(song());
    const [first, again, afterSignIn, other] = uploadIds();
    expect(again).toBe(first);
    expect(new Set([first, afterSignIn, other]).size).toBe(3);
    // Four uploads but three presigns: the second one finds the bytes already delivered and goes
    // straight to its completion.
    expect(setup.calls().filter((c) => c.url === '/tracks/presign')).toHaveLength(3);
  });

  it.each([
    ['"uploaded": true skips the upload', { uploaded: true, uploaded_bytes: 2_000_000 }, undefined],
    [
      '"uploaded_bytes" resumes the upload there',
      { uploaded_bytes: 1_048_576 },
      'bytes 1048576-1572863/2000000',
    ],
  ])('a presign answer with %s', async (_case, held, firstRange) => {
    const setup = setUp((r) =>
      r.url === '/tracks/presign'
        ? { status: 200, data: { track_id: 't1', upload_url: storageUrl, ...held } }
        : trackBackend(r),
    );
    await setup.tracks.uploadTrack(patternedFile(2_000_000));
    // In the first case nothing is put, so there is no first request and no range. In the second
    // the upload starts at byte 1048576 with a part of 524288 bytes, and since both ends of a
    // range are inclusive it ends at 1048576 + 524288 - 1 = 1572863.
    expect(setup.puts[0]?.headers['content-range']).toBe(firstRange);
    expect(setup.calls().map((c) => c.url)).toEqual([
      '/tracks/presign',
      expect.stringMatching(/\/complete$/),
    ]);
  });

  it('ends with SessionChangedError before the completion when the session changes during the upload', async () => {
    // Declared ahead of its value because the storage answer refers to it; that function runs only
    // during the upload, when the assignment is done.
    let setup: ReturnType<typeof setUp> | undefined;
    setup = setUp(trackBackend, () => {
      setup?.store.logout();
      return { status: 200 };
    });
    await expect(setup.tracks.uploadTrack(song())).rejects.toBeInstanceOf(SessionChangedError);
    // The bytes were accepted with a 200, yet no completion follows: the session is checked again
    // after the upload, so a file begun in one session is not completed in another.
    expect(setup.calls().map((c) => c.url)).toEqual(['/tracks/presign']);
  });

  it('ends with the cancellation error when cancelled during the upload, and sends no completion', async () => {
    const cancel = new AbortController();
    const setup = setUp(trackBackend, () => {
      cancel.abort();
      // This answer never settles, so only the abort can end the upload.
      return new Promise<FakeAnswer>(() => {});
    });
    await expect(setup.tracks.uploadTrack(song(), { signal: cancel.signal })).rejects.toBeInstanceOf(
      CanceledError,
    );
    expect(setup.calls().map((c) => c.url)).toEqual(['/tracks/presign']);
  });

  it('fails with a type error on a presign answer without a track id', async () => {
    const setup = setUp((r) =>
      r.url === '/tracks/presign' ? { status: 200, data: { upload_url: storageUrl } } : trackBackend(r),
    );
    await expect(setup.tracks.uploadTrack(song())).rejects.toBeInstanceOf(JsonReadError);
    // The presign answer is read in full before any byte leaves, so a bad one costs no transfer.
    expect(setup.puts).toHaveLength(0);
  });
});

describe('prepareAndWaitForStemDownload', () => {
  /** The prepare call answers `first`; the polls answer `polls` in turn, the last one repeating. */
  function stemBackend(first: FakeAnswer, ...polls: FakeAnswer[]) {
    let polled = 0;
    const server: FakeServer = (r) => {
      if (r.method === 'POST') return first;
      polled += 1;
      // Polls count from 1. With two answers, polls 1, 2 and 3 take indexes 0, 1 and 1; with no
      // answers the index is -1 and the poll gets a 500.
      return polls[Math.min(polled, polls.length) - 1] ?? { status: 500 };
    };
    return { server, polls: () => polled };
  }

  const processing = { status: 200, data: job('processing') };

  /** Runs the wait, moving the fake clock 400 ms at a time, until it settles. */
  async function waitOut(
    setup: ReturnType<typeof setUp>,
    signal?: AbortSignal,
    onWait?: (ms: number) => void,
  ) {
    let settled = false;
    const result = setup.tracks.prepareAndWaitForStemDownload('t1', signal, 'vocals', '320');
    // Handling both outcomes here also keeps an early rejection from being reported as unhandled
    // while the loop is still turning; the caller gets it from the returned promise.
    result.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    for (;;) {
      // Lets the promise steps already due run first, so that the wait has settled or reached its
      // next sleep before the clock moves.
      await new Promise((done) => setImmediate(done));
      if (settled) return result;
      // Called before the clock moves, so the last value a caller sees is one step short of the
      // time at which the wait ended.
      onWait?.(setup.clock.now() - now);
      setup.clock.advance(400);
    }
  }

  it('returns a job that is ready at once without polling', async () => {
    const backend = stemBackend({ status: 200, data: readyJob });
    const download = await waitOut(setUp(backend.server));
    // The job also carries a filename, but the download handed back holds the address alone.
    expect(download).toEqual({ url: 'https://f.test/v.mp3' });
    expect(backend.polls()).toBe(0);
  });

  it.each([
    ['with an empty error text', { error: '' }, 'Failed to prepare download'],
    ['with its own error text', { error: 'stem missing' }, 'stem missing'],
  ])('ends a failed job %s with StemPrepareFailed', async (_case, extra, message) => {
    const backend = stemBackend(processing, { status: 200, data: job('failed', extra) });
    // The same promise serves both assertions, so the wait runs once per case.
    const failure = waitOut(setUp(backend.server));
    await expect(failure).rejects.toBeInstanceOf(StemPrepareFailed);
    await expect(failure).rejects.toThrow(message);
  });

  it('waits 400 ms before each poll', async () => {
    const backend = stemBackend(processing, processing);
    const setup = setUp(backend.server);
    // This wait is left unfinished when the test ends; the empty handler covers a rejection nobody
    // awaits.
    setup.tracks.prepareAndWaitForStemDownload('t1', undefined, 'vocals', '320').catch(() => {});
    const polledAfter = async (ms: number) => {
      setup.clock.advance(ms);
      await new Promise((done) => setImmediate(done));
      return backend.polls();
    };
    // The elements are evaluated in order, at 0, 399, 400, 799 and 800 ms in total. A poll appears
    // exactly at 400 and at 800, so the pause is counted afresh after each answer.
    expect([
      await polledAfter(0),
      await polledAfter(399),
      await polledAfter(1),
      await polledAfter(399),
      await polledAfter(1),
    ]).toEqual([0, 0, 1, 1, 2]);
  });

  it('polls through server failures, dropped answers and bodies cut short until the job is ready', async () => {
    const answers: (FakeAnswer | 'cut')[] = [
      processing,
      { status: 503 },
      { status: 503 },
      'drop',
      'drop',
      'cut',
      'cut',
      { status: 200, data: readyJob },
    ];
    let polled = 0;
    const setup = setUp((r) => {
      // The prepare call gets its own answer and takes nothing from `answers`, whose entries are
      // all for polls.
      if (r.method === 'POST') return processing;
      const answer = answers[polled++] ?? { status: 500 };
      if (answer !== 'cut') return answer;
      // A success whose body broke off on the way: the client fails it with the answer's status.
      const config = { headers: new AxiosHeaders() };
      const response = { status: 200, statusText: '', headers: {}, config, data: null };
      return Promise.reject(new AxiosError('aborted', 'ERR_BAD_RESPONSE', config, null, response));
    });
    expect(await waitOut(setup)).toEqual({ url: 'https://f.test/v.mp3' });
    // The backend client retries a failed GET once itself; each failure then costs one more 400 ms wait.
    expect(polled).toBe(answers.length);
    // Eight requests make five polls: one for `processing`, one for each pair of failures and one
    // for the ready job. A wait precedes each, which gives 2000 ms.
    expect(setup.clock.now() - now).toBe(5 * 400);
  });

  it('ends with the error of a poll that fails with 404', async () => {
    // A 404 lies outside 500 to 599, so it is not waited out like the failures above but ends the
    // wait with its own error.
    const backend = stemBackend(processing, { status: 404, data: { detail: 'Not Found' } });
    await expect(waitOut(setUp(backend.server))).rejects.toMatchObject({ status: 404 });
  });

  it('gives up 900 s after the job was asked for, and not before', async () => {
    const backend = stemBackend(processing, processing);
    const setup = setUp(backend.server);
    let lastWait = 0;
    const failure = waitOut(setup, undefined, (ms) => {
      lastWait = ms;
    });
    await expect(failure).rejects.toThrow(new StemPrepareFailed('Failed to prepare download'));
    // The time limit is tested before each sleep. At 899,600 ms it is not yet reached, so one more
    // sleep and poll follow.
    expect(lastWait).toBe(900_000 - 400);
    expect(setup.clock.now() - now).toBe(900_000);
    // Polls fall at 400, 800 and so on up to 900,000 ms, 2250 in all; the last one still takes
    // place, and the check after it gives up.
    expect(backend.polls()).toBe(900_000 / 400);
  });

  it('ends the wait at once on a cancel, without another poll', async () => {
    const backend = stemBackend(processing, processing);
    const setup = setUp(backend.server);
    const cancel = new AbortController();
    const result = setup.tracks.prepareAndWaitForStemDownload('t1', cancel.signal, 'vocals', '320');
    // The prepare answer must be taken in and the first sleep begun before the clock moves, or the
    // 400 ms would pass with no sleep there to end.
    await new Promise((done) => setImmediate(done));
    setup.clock.advance(400);
    await new Promise((done) => setImmediate(done));
    // Puts the cancel 100 ms into the second sleep, so it is the sleep that has to react, not a
    // request.
    setup.clock.advance(100);
    cancel.abort();
    await expect(result).rejects.toBeInstanceOf(CanceledError);
    expect(backend.polls()).toBe(1);
    // The interrupted sleep must also remove its timer, not merely reject.
    expect(setup.clock.pendingTimers).toBe(0);
  });

  it('ends with the cancellation error when cancelled while a poll is on its way', async () => {
    const cancel = new AbortController();
    let polls = 0;
    const setup = setUp((r) => {
      if (r.method === 'POST') return processing;
      polls += 1;
      // Cancels from inside the poll and then leaves it unanswered, so the wait can end only if
      // the signal reaches the request itself.
      cancel.abort();
      return new Promise<FakeAnswer>(() => {});
    });
    const result = setup.tracks.prepareAndWaitForStemDownload('t1', cancel.signal, 'vocals', '320');
    await new Promise((done) => setImmediate(done));
    setup.clock.advance(400);
    await expect(result).rejects.toBeInstanceOf(CanceledError);
    // The cancelled poll is neither repeated by the client nor treated as a passing failure by the
    // wait.
    expect(polls).toBe(1);
  });
});
