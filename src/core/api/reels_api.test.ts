/*
 * Checks which requests ReelsApi sends and how it reads the answers, with a fake client in place
 * of a server. A shared route table answers each call by method and path, and a test puts its own
 * routes ahead of it to force a failure or an odd answer. Calls to the backend and uploads to
 * storage are recorded apart, as calls() and stored(). Plain one-request methods are covered by a
 * table of expected calls; the tests after it cover random ids, the song upload, malformed answers
 * and the save conflict.
 */
import { describe, expect, it } from 'vitest';
import projectJson from '../models/fixtures/reel_project.json';
import sourceJson from '../models/fixtures/reel_source.json';
import { ReelDraft, ReelProject } from '../models/reels';
import { ApiRequestError } from './api_errors';
import {
  expectedCall as call,
  type FakeRoute,
  fakeEndpointClient,
  itSendsEach,
  answerOk as ok,
} from './fake_endpoint_client.testing';
import { ReelSaveConflict } from './reel_save_conflict';
import { ReelsApi } from './reels_api';
import { UploadFile } from './upload_file';

/**
 * One job answers prepare, render and job alike, as these tests look at the requests and not at
 * the job's progress.
 */
const job = { id: 'j1', status: 'pending', kind: 'render', created_at: '2024-11-07T11:00:00Z' };
const asset = { id: 'a1', name: 'logo.png', content_type: 'image/png', url: 'https://f.test/a1', size: 3 };
const storageUrl = 'https://storage.test/put/reel';

/**
 * Order matters: narrow patterns stand before the catch-all at the end, which answers with a
 * project. Moved up, it would take the archive, track and source calls too. Storage is told apart
 * by its full https address, as backend paths start with a slash.
 */
const routes: FakeRoute[] = [
  ['*', /^https:/, { status: 200 }],
  ['GET', /^\/reels\?/, ok([projectJson])],
  [
    'GET',
    /^\/reels\/archive$/,
    ok([{ id: 'v1', title: 'باران', video_url: 'https://f.test/v.mp4', created_at: job.created_at }]),
  ],
  ['GET', /^\/reels\/tracks$/, ok([{ id: 't1', title: 'باران', status: 'ready' }])],
  ['GET', /\/source$/, ok(sourceJson)],
  ['POST', /\/retry-source$/, ok({ ok: true })],
  ['POST', /\/artwork$/, ok(asset)],
  ['POST', /\/assets$/, ok({ upload_url: storageUrl, asset })],
  ['POST', /^\/reels\/uploads$/, ok({ upload_url: storageUrl, track_id: 't9' })],
  ['POST', /^\/reels\/uploads\/t9\/complete$/, ok({ id: 't9', title: 'نسیم' })],
  ['*', /\/(prepare|render|jobs\/.+)$/, ok(job)],
  ['DELETE', /./, { status: 204 }],
  ['*', /./, ok(projectJson)],
];

/**
 * Extra routes go first so that they win over the shared ones for the same path; the rest of the
 * table still answers the other calls of a flow.
 */
function setUp(extra: FakeRoute[] = []) {
  const fake = fakeEndpointClient([...extra, ...routes]);
  return { ...fake, reels: new ReelsApi(fake.client, fake.uploads) };
}

const draft = ReelProject.fromBackend(projectJson).draft;
/**
 * Expected bodies come from the same toBackend that ReelsApi uses, so these tests prove that the
 * draft is sent whole, not that its wire form is right.
 */
const written = ReelDraft.toBackend(draft);
/**
 * The byte counts matter: 3 here and 2 for the song are the sizes expected in the request bodies.
 */
const logo = UploadFile.bytes('logo.png', new Uint8Array([1, 2, 3]), 'image/png');
const song = UploadFile.bytes('نسیم.mp3', new Uint8Array([4, 5]), 'audio/mpeg');
const uploadId = (body: string | undefined) => JSON.parse(body ?? '{}').upload_id;

describe('ReelsApi requests', () => {
  // Each row gives a name, a call and the full list of backend requests it may cause. The upload
  // row expects one request although bytes are sent as well, because the PUT goes to storage and
  // is not counted among the calls.
  itSendsEach(setUp, [
    ['list from offset 100', (a) => a.reels.list(100), [call('GET', '/reels?offset=100&limit=50')]],
    ['archive', (a) => a.reels.archive(), [call('GET', '/reels/archive')]],
    ['tracks', (a) => a.reels.tracks(), [call('GET', '/reels/tracks')]],
    ['get', (a) => a.reels.get('r1'), [call('GET', '/reels/r1')]],
    ['create', (a) => a.reels.create(draft), [call('POST', '/reels', written)]],
    [
      'save: the draft, then the revision',
      (a) => a.reels.save('r1', draft, 4),
      [call('PATCH', '/reels/r1', { ...written, revision: 4 })],
    ],
    ['remove', (a) => a.reels.remove('r1'), [call('DELETE', '/reels/r1')]],
    [
      'duplicate as a copy',
      (a) => a.reels.duplicate('r1'),
      [call('POST', '/reels/r1/duplicate?template=false')],
    ],
    [
      'duplicate as a template',
      (a) => a.reels.duplicate('r1', { template: true }),
      [call('POST', '/reels/r1/duplicate?template=true')],
    ],
    ['source', (a) => a.reels.source('r1'), [call('GET', '/reels/r1/source')]],
    ['retrySource', (a) => a.reels.retrySource('r1'), [call('POST', '/reels/r1/retry-source')]],
    ['artwork', (a) => a.reels.artwork('r1'), [call('POST', '/reels/r1/artwork')]],
    ['prepare', (a) => a.reels.prepare('r1'), [call('POST', '/reels/r1/prepare')]],
    ['job', (a) => a.reels.job('r1', 'j1'), [call('GET', '/reels/r1/jobs/j1')]],
    ['an id with a slash stays one segment', (a) => a.reels.get('a/b'), [call('GET', '/reels/a%2Fb')]],
    [
      'upload: the asset, then its bytes with no completion',
      (a) => a.reels.upload('r1', logo),
      [call('POST', '/reels/r1/assets', { name: 'logo.png', size: 3, content_type: 'image/png' })],
    ],
  ]);

  it('renders with a new request id each time, the rest as given', async () => {
    const { reels, calls } = setUp();
    await reels.render('r1', 4, true, 12.5);
    await reels.render('r1', 4, true, 12.5);
    const bodies = calls().map((c) => JSON.parse(c.body ?? '{}'));
    // The request id is random, so it is taken out before the exact comparison and checked by
    // itself below.
    expect(bodies.map(({ request_id, ...rest }) => rest)).toEqual([
      { revision: 4, preview: true, preview_start: 12.5 },
      { revision: 4, preview: true, preview_start: 12.5 },
    ]);
    // A UUID in text form has 36 characters: 32 hexadecimal digits and four hyphens.
    expect(bodies[0].request_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(bodies[0].request_id).not.toBe(bodies[1].request_id);
  });

  it('uploads a song under one upload id from presign to completion, reporting progress', async () => {
    const { reels, calls, stored } = setUp();
    const progress: number[] = [];
    expect(await reels.uploadAudio(song, (p) => progress.push(p))).toEqual({ id: 't9', title: 'نسیم' });
    const [presign, complete] = calls();
    // The t9 in the completion path comes from the track_id of the presign answer.
    expect([presign?.path, complete?.path]).toEqual(['/reels/uploads', '/reels/uploads/t9/complete']);
    // Compared as raw JSON text, so every field must match, the upload id included. This holds
    // because uploadAudio builds the body once and sends it twice; a second uuidV4 call for the
    // completion would break it.
    expect(presign?.body).toBe(complete?.body);
    expect(JSON.parse(presign?.body ?? '{}')).toMatchObject({
      filename: 'نسیم.mp3',
      content_type: 'audio/mpeg',
      size: 2,
    });
    expect(uploadId(presign?.body)).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored().map((r) => [r.method, r.url])).toEqual([['PUT', storageUrl]]);
    // Only the last report is fixed; how many come before it is left open.
    expect(progress.at(-1)).toBe(100);
  });

  // The number is how many backend calls go out before the failure. A presign answer without its
  // URL stops the upload after 1 call, while a completion without a title is noticed only after 2,
  // with the bytes already stored.
  it.each<[string, FakeRoute, (api: ReelsApi) => Promise<unknown>, number]>([
    [
      'a song presign without an upload URL',
      ['POST', /^\/reels\/uploads$/, ok({ track_id: 't9' })],
      (a) => a.uploadAudio(song),
      1,
    ],
    [
      'a song completion without a title',
      ['POST', /complete$/, ok({ id: 't9' })],
      (a) => a.uploadAudio(song),
      2,
    ],
    [
      'an asset answer without an upload URL',
      ['POST', /\/assets$/, ok({ asset })],
      (a) => a.upload('r1', logo),
      1,
    ],
  ])('fails with a type error on %s', async (_name, route, run, sends) => {
    const { reels, calls } = setUp([route]);
    await expect(run(reels)).rejects.toThrow(TypeError);
    // Guards the point of failure as well as the error: a missing URL must be found before any
    // completion call is made.
    expect(calls()).toHaveLength(sends);
  });

  // A completion sent after a failed PUT would announce a song whose bytes never arrived, so the
  // presign has to be the only backend call.
  it('sends no completion when storage refuses the song', async () => {
    const { reels, calls } = setUp([['PUT', /^https:/, { status: 403 }]]);
    await expect(reels.uploadAudio(song)).rejects.toThrow();
    expect(calls().map((c) => c.path)).toEqual(['/reels/uploads']);
  });

  // Neither a 204, which has no body, nor an array counts as a JSON object, so both end as null
  // instead of reaching the parser.
  it.each([
    ['a source answered 204', { status: 204 }, null],
    ['a source answered with no object', ok([]), null],
  ])('reads %s as no source', async (_name, answer, expected) => {
    const { reels } = setUp([['GET', /\/source$/, answer]]);
    expect(await reels.source('r1')).toBe(expected);
  });

  // Only the boolean true means success: the text 'true' and a missing field both read as false.
  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{}, false],
  ])('reads the retry answer %j as %s', async (answer, expected) => {
    const { reels } = setUp([['POST', /\/retry-source$/, ok(answer)]]);
    expect(await reels.retrySource('r1')).toBe(expected);
  });

  it('turns a 409 on save into ReelSaveConflict, still an ApiRequestError of status 409', async () => {
    // The fake answers any PATCH with 409 whatever revision it carries, so this tests the
    // translation of the error and not the comparison of revisions.
    const { reels } = setUp([['PATCH', /./, { status: 409, data: { detail: 'Reel has a newer revision' } }]]);
    const failure = await reels.save('r1', draft, 3).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReelSaveConflict);
    // Code that handles ApiRequestError in general must keep catching the conflict, with the
    // status and message copied from the original failure.
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status: 409, message: 'Reel has a newer revision' });
  });
});
