import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApi } from '../../../dev_backend/api_session.testing';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { reelJobTimes } from '../../../dev_backend/world/reels';
import { ReelSaveConflict } from './reel_save_conflict';
import { ReelsApi } from './reels_api';
import { UploadFile } from './upload_file';

/**
 * The id of a seeded track that the demo admin owns; the reels made here refer to it as their
 * song.
 */
const ownTrackId = '00000000-0000-4000-a000-000000000006';
const document = { version: 1, layers: [{ id: 'lyrics', type: 'lyrics' }] };
const draft = { title: 'ریل باران', trackId: ownTrackId, isTemplate: false, document };
const video = () =>
  UploadFile.bytes('take.mp4', new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]), 'video/mp4');

describe('reel endpoints against the stand-in backend', () => {
  let backend: RunningBackend;
  /** The stand-in's clock runs in real time unless a test holds it, to step a job through its states. */
  let heldAt: number | null = null;

  beforeAll(async () => {
    backend = await startBackend({
      port: 0,
      testRoutes: true,
      log: () => {},
      // Read afresh on each call, so a test can freeze time by setting heldAt after the server has
      // started; null lets real time run again.
      now: () => heldAt ?? Date.now(),
    });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());
  // Done after each test and not at a test's end, so that a failing one cannot leave the clock
  // frozen for the next.
  afterEach(() => {
    heldAt = null;
  });

  async function reelsAs(phone: string) {
    const { client, uploads, storage } = await signedInApi(backend, phone);
    return { reels: new ReelsApi(client, uploads), storage };
  }

  it('keeps a reel through create, save, a stale save, duplicate, list, get and remove', async () => {
    const { reels } = await reelsAs(demoPhones.admin);
    const made = await reels.create(draft);
    expect(made).toMatchObject({ revision: 1, draft });
    const saved = await reels.save(made.id, { ...draft, title: 'ریل باران ۲' }, 1);
    expect([saved.revision, saved.draft.title]).toEqual([2, 'ریل باران ۲']);
    // The first save moved the reel from revision 1 to 2, so a second save based on 1 is stale and
    // must be refused.
    await expect(reels.save(made.id, draft, 1)).rejects.toBeInstanceOf(ReelSaveConflict);
    const template = await reels.duplicate(made.id, { template: true });
    expect(template.draft.isTemplate).toBe(true);
    // The demo admin's seeded projects are older: the two new ones come first.
    const [first, second] = await Promise.all([reels.list(0), reels.list(50)]);
    // Pages hold 50, so 50 and 16 make 66 projects: the two made here and 64 seeded ones.
    expect([first.length, second.length]).toEqual([50, 16]);
    // Both sides are sorted, because the order of the two new reels between themselves is not
    // being tested.
    expect(
      first
        .slice(0, 2)
        .map((p) => p.id)
        .sort(),
    ).toEqual([made.id, template.id].sort());
    // Still 2: neither the refused save nor the duplicate touched the original's revision.
    expect((await reels.get(made.id)).revision).toBe(2);
    await reels.remove(template.id);
    await expect(reels.get(template.id)).rejects.toMatchObject({ status: 404 });
  });

  // Three waits on the stand-in's real work (a separation, an ffmpeg render, the archive), each given 20 s: the
  // test's own ceiling holds them all, however loaded the machine is.
  it('reads the song source with timed lyrics, and retries it', { timeout: 90_000 }, async () => {
    const { reels } = await reelsAs(demoPhones.admin);
    const made = await reels.create(draft);
    // The source may still be null in the first rounds; the optional chaining then yields
    // undefined and polling goes on until the track is ready.
    await expect
      .poll(async () => (await reels.source(made.id))?.track.status, { timeout: 20_000 })
      .toBe('ready');
    // A ready track is not enough for lyrics: the list stays empty until the prepare job below has
    // finished.
    expect((await reels.source(made.id))?.lyrics).toEqual([]);
    await reels.prepare(made.id);
    // One jump over both waits takes the prepare job from pending to done, with no need to see it
    // running.
    backend.world.advanceClock(reelJobTimes.pendingMs + reelJobTimes.runningMs);
    const source = await reels.source(made.id);
    expect(source?.lyrics.length).toBeGreaterThan(0);
    expect(source?.lyrics[0]?.words.length).toBeGreaterThan(0);
    expect(source?.audioUrl).toMatch(/^http/);
    expect(await reels.retrySource(made.id)).toBe(true);
    // A reel without a track has no song to show, which is the case where source answers null.
    const silent = await reels.create({ ...draft, trackId: null });
    expect(await reels.source(silent.id)).toBeNull();
    expect((await reels.tracks()).map((t) => t.id)).toContain(ownTrackId);
  });

  it('moves prepare and render jobs to done, renders video, cover and subtitles, and lists final renders', async () => {
    // However slow the machine, a job is running only once the test moves the clock past its wait.
    heldAt = Date.now();
    const { reels } = await reelsAs(demoPhones.admin);
    const track = backend.world.tracks.get(ownTrackId);
    if (!track) throw new Error('the demo track is missing');
    const unready = await reels.create({ ...draft, trackId: null });
    await expect(reels.render(unready.id, 1, false, 0)).rejects.toMatchObject({
      detail: 'reel_track_not_ready',
    });
    // The track has to be processed and separated before a render gets past the track check. The
    // next refusal then has another cause, the lyrics, which shows that this step took effect.
    backend.world.tracks.finishProcessing(track);
    await backend.world.tracks.separated(track);
    const made = await reels.create(draft);
    await expect(reels.render(made.id, 1, false, 0)).rejects.toMatchObject({ detail: 'reel_prepare_lyrics' });
    // One line lies inside the clip of 0.5 to 12 seconds and one, from 30 to 32, outside it; only
    // the first may reach the subtitles.
    const lyrics = [
      { text: 'باران می‌بارد', start: 1, end: 3, words: [] },
      { text: 'بیرون از برش', start: 30, end: 32, words: [] },
    ];
    const timed = { ...document, clip_start: 0.5, clip_end: 12, fade_in: 1, fade_out: 1, lyrics };
    // This save takes the reel to revision 2, the number the renders below have to name.
    await reels.save(made.id, { ...draft, document: timed }, 1);
    const prepare = await reels.prepare(made.id);
    const render = await reels.render(made.id, 2, true, 0);
    const final = await reels.render(made.id, 2, false, 0);
    expect(render.status).toBe('pending');
    // Moves the clock by exactly the pending wait, so the render is seen running and cannot
    // already be done.
    backend.world.advanceClock(reelJobTimes.pendingMs);
    expect((await reels.job(made.id, render.id)).status).toBe('running');
    backend.world.advanceClock(reelJobTimes.runningMs);
    // Prepare is complete as soon as the clock has passed, but the render below also waits for a
    // real video to be made and so has to be polled.
    expect((await reels.job(made.id, prepare.id)).status).toBe('completed');
    await expect
      .poll(async () => (await reels.job(made.id, render.id)).status, { timeout: 20_000 })
      .toBe('completed');
    const done = await reels.job(made.id, render.id);
    const [video, cover, srt] = await Promise.all(
      [done.videoUrl, done.coverUrl, done.srtUrl].map((url) => fetch(url ?? '')),
    );
    expect([video?.headers.get('content-type'), cover?.headers.get('content-type')]).toEqual([
      'video/mp4',
      'image/png',
    ]);
    // In an MP4 file bytes 4 to 7 hold the type of the first box, so this shows real video data
    // behind the content type.
    expect(new TextDecoder().decode((await video?.arrayBuffer())?.slice(4, 8))).toBe('ftyp');
    // Subtitle times count from the start of the clip: the line from 1 to 3 seconds, less the clip
    // start of 0.5, runs from 0.5 to 2.5.
    expect(await srt?.text()).toBe('1\n00:00:00,500 --> 00:00:02,500\nباران می‌بارد\n');
    await expect.poll(async () => (await reels.archive())[0]?.id, { timeout: 20_000 }).toBe(final.id);
    // The reel stands at revision 2, so a render asked for revision 0 is refused as a conflict.
    await expect(reels.render(made.id, 0, true, 3)).rejects.toMatchObject({ status: 409 });
  });

  it('uploads a design asset, makes artwork, and uploads a song that becomes a track', async () => {
    const { reels, storage } = await reelsAs(demoPhones.admin);
    const put: string[] = [];
    // Records each storage request on its way out. The config must be returned, as the request
    // goes on with what the interceptor gives back.
    storage.interceptors.request.use((config) => {
      put.push(`${config.method?.toUpperCase()} ${config.url?.includes('/media/upload/')}`);
      return config;
    });
    const made = await reels.create(draft);
    const logo = UploadFile.bytes('logo.png', new Uint8Array([1, 2, 3]), 'image/png');
    expect(await reels.upload(made.id, logo)).toMatchObject({ name: 'logo.png', contentType: 'image/png' });
    expect(await reels.artwork(made.id)).toMatchObject({ contentType: 'image/png' });
    // The uploaded logo and the generated artwork are both kept as assets of the reel.
    expect((await reels.get(made.id)).assets).toHaveLength(2);
    const wav = UploadFile.bytes('نسیم.wav', new Uint8Array(64), 'audio/wav');
    const uploaded = await reels.uploadAudio(wav);
    // The title is taken from the file name without its extension.
    expect(uploaded.title).toBe('نسیم');
    expect(backend.world.tracks.get(uploaded.id)?.title).toBe('نسیم');
    // Two PUTs, for the logo and the song; artwork is made by the backend and sends no bytes. This
    // has to be checked before the videos below add more.
    expect(put).toEqual(['PUT true', 'PUT true']);
    // Three videos fit in one reel and the fourth is refused. The logo and artwork already there
    // do not count towards that limit.
    for (const _ of [1, 2, 3]) await reels.upload(made.id, video());
    await expect(reels.upload(made.id, video())).rejects.toMatchObject({ detail: 'reel_video_limit' });
  });

  it('refuses reels to a user who is not staff', async () => {
    const { reels } = await reelsAs(demoPhones.student);
    await expect(reels.list(0)).rejects.toMatchObject({ status: 403 });
  });
});
