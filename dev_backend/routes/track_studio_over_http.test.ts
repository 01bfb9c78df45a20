/*
 * Runs the real client code for studio mixes and lyrics against a backend listening on a local
 * port. One server serves the whole suite, and its world is reset before each test, so songs made
 * in one do not count in the next. The cases cover a repeated completion, a refused replacement
 * and the limits on a lyric report.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadFile } from '../../src/core/api/upload_file';
import { uploadStudioMix } from '../../src/features/player/export/studio_mix';
import { type RunningBackend, startBackend } from '../server';
import { wavFile } from '../synth/audio_file';
import { signedInTracksApi } from '../tracks_api_session.testing';
import { instantProcessing } from '../world/tracks_processing';

const student = '09120000001';
/**
 * Must name a track the student can read and whose song has lyrics, or the lyric test has no line
 * to correct.
 */
const rain = '00000000-0000-4000-a000-000000000001';

describe('studio mixes and lyric reports over HTTP', () => {
  let backend: RunningBackend;
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.world.reset();
    // Set after the reset and again for each test, so it applies to the world as the reset leaves
    // it.
    backend.world.tracks.processingTimes = instantProcessing;
  });

  // 44,100 frames at 44,100 a second make exactly one second, matching the `durationMs` of 1000
  // sent with it.
  const tone = () => {
    const frames = 44_100;
    const plane = Float32Array.from(
      { length: frames },
      (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / 44_100),
    );
    return new Uint8Array(wavFile({ sampleRate: 44_100, frames, channels: [plane] }).bytes);
  };

  it('a studio mix becomes a new song under its title; completing again does not make a second', async () => {
    const { tracks, uploads } = await signedInTracksApi(backend, student);
    // The bytes are a WAV file despite the MP3 name and type; completion compares sizes and does
    // not look at the format.
    const file = UploadFile.bytes('studio-mix.mp3', tone(), 'audio/mpeg');
    const upload = {
      tracks,
      uploads,
      file,
      signal: new AbortController().signal,
      defaults: { pitch: 3, speed: 0.8, key: null, bpm: null },
      durationMs: 1000,
      replacement: null,
      title: 'میکس من',
      uploadId: 'mix-1',
    };
    await uploadStudioMix(upload);
    // The same `uploadId` leads back to the same session, which is what makes this a repeat and
    // not a second mix.
    await uploadStudioMix(upload);
    const titles = (await tracks.listTracks()).map((track) => track.title);
    expect(titles.filter((title) => title === 'میکس من')).toHaveLength(1);
  });

  it('refuses a replacement of a stem the song does not have', async () => {
    const { tracks, uploads } = await signedInTracksApi(backend, student);
    const own = (await tracks.listTracks())[0];
    // Left without `await`, so the rejection can be examined below instead of ending the test
    // here.
    const failure = uploadStudioMix({
      tracks,
      uploads,
      file: UploadFile.bytes('studio-mix.mp3', tone(), 'audio/mpeg'),
      signal: new AbortController().signal,
      defaults: { pitch: 0, speed: 1, key: null, bpm: null, muted_voices: [] },
      durationMs: 1000,
      replacement: { trackId: own?.id ?? '', stemId: 'no-such-stem' },
      title: own?.title ?? '',
      uploadId: 'mix-2',
    });
    // The upload itself is whole; the 409 comes from the stem check, as the track has no stem with
    // this id.
    await expect(failure).rejects.toMatchObject({ status: 409 });
  });

  it('reads a song’s lyric lines and takes corrections of them', async () => {
    const { tracks } = await signedInTracksApi(backend, student);
    const lines = await tracks.getLyricLines(rain);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines[0]?.text).not.toBe('');
    const first = lines[0] as (typeof lines)[number];
    await tracks.sendLyricReport(rain, [{ index: 0, text: 'متن درست', original: first }]);
    // An empty list breaks the schema's minimum of one edit, and the client passes that on as a
    // 422.
    await expect(tracks.sendLyricReport(rain, [])).rejects.toMatchObject({ status: 422 });
  });
});
