/*
 * Uploads songs through the signed-in tracks API to a backend on a real port and checks what comes
 * back. One test moves the world's clock by hand through the processing stages, then downloads the
 * stems, decodes them and adds them up to compare with the song it generated. The other cuts an
 * upload short and checks where the second attempt picks up. Both share one backend whose world is
 * reset before each test, so each test signs in for itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeAudio, widened, writeWav } from '../../src/audio/native/pcm/index';
import { patternedFile } from '../../src/core/api/patterned_file.testing';
import { UploadError } from '../../src/core/api/upload_error';
import { UploadFile } from '../../src/core/api/upload_file';
import { type RunningBackend, startBackend } from '../server';
import { signedInTracksApi } from '../tracks_api_session.testing';

const student = '09120000001';
const rate = 44_100;
const seconds = 4;

/** A stereo song of three tones: one in each band the stand-in separates. */
function threeToneSong(): { wav: Uint8Array<ArrayBuffer>; mix: Float32Array } {
  // 4 seconds at 44,100 Hz make 176,400 frames, the length each decoded stem must have.
  const frames = seconds * rate;
  const mix = new Float32Array(frames);
  for (let i = 0; i < frames; i++) {
    const t = i / rate;
    mix[i] =
      0.3 * Math.sin(2 * Math.PI * 80 * t) +
      0.2 * Math.sin(2 * Math.PI * 1000 * t) +
      0.1 * Math.sin(2 * Math.PI * 9000 * t);
  }
  // Both channels hold the same samples, so the first channel of a download can be compared with
  // `mix`. The three amplitudes add up to at most 0.6, which leaves the 16-bit samples room
  // without clipping.
  const wav = writeWav({ sampleRate: rate, frames, channels: [mix, mix] }, { bitDepth: 16 });
  return { wav: new Uint8Array(wav), mix };
}

const rms = (samples: Float32Array) => Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);

/**
 * Fetches an audio file and returns its first channel as floats. The two x-audio headers tell the
 * decoder how many priming frames precede the sound and how many real frames to expect; an absent
 * header reads as 0. Audio that does not decode gives an empty array, which the callers' length
 * checks then reject.
 */
async function download(url: string) {
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  const primingFrames = Number(response.headers.get('x-audio-priming'));
  const announcedFrames = Number(response.headers.get('x-audio-frames'));
  const planes = await decodeAudio(bytes, rate, { primingFrames, announcedFrames });
  return planes?.channels[0] ? widened(planes.channels[0]) : new Float32Array(0);
}

describe('a song upload against the stand-in backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.world.reset());

  it('goes from upload through the processing stages to a ready track whose stems download and decode', async () => {
    const stageMs = 60_000;
    backend.world.tracks.processingTimes = { queuedMs: stageMs, separatingMs: stageMs, enrichingMs: stageMs };
    const { tracks } = await signedInTracksApi(backend, student);
    const song = threeToneSong();
    const uploaded = await tracks.uploadTrack(UploadFile.bytes('تمرین.wav', song.wav, 'audio/wav'));
    expect(uploaded.status).toBe('pending');

    // The stand-in's clock moves half a stage between reads, so each stage is read however slow the machine is;
    // past the last one the track is ready once its separation has run.
    const stages: string[] = [uploaded.processing?.stage ?? ''];
    // Milliseconds the world's clock has been moved so far.
    let moved = 0;
    let track = await tracks.getTrack(uploaded.id);
    while (track.status !== 'ready') {
      // A failed track would never become ready, so this ends the loop at once instead of polling
      // until the test times out.
      expect(track.status).not.toBe('failed');
      const stage = track.processing?.stage ?? '';
      // Repeated reads of one stage collapse into a single entry, leaving the order of the
      // changes.
      if (stages.at(-1) !== stage) stages.push(stage);
      // Steps of 30,000 ms run while `moved` is 0 to 180,000, so seven of them reach 210,000 ms,
      // half a stage past the end of the third. After that only real time passes, in 50 ms waits.
      if (moved <= 3 * stageMs) {
        backend.world.advanceClock(stageMs / 2);
        moved += stageMs / 2;
      } else await new Promise((done) => setTimeout(done, 50));
      track = await tracks.getTrack(uploaded.id);
    }
    expect(stages).toEqual(['queued', 'separating', 'enriching']);
    expect(track.duration).toBe(seconds);

    const stems = new Map(
      await Promise.all(track.stems.map(async (s) => [s.kind, await download(s.downloadUrl ?? '')] as const)),
    );
    expect([...stems.keys()]).toEqual(['vocals', 'bass', 'other']);
    const sum = new Float32Array(song.mix.length);
    for (const samples of stems.values()) {
      // Writes past the end of a Float32Array are dropped silently, so the sum alone would not
      // reveal a stem that is too long.
      expect(samples.length).toBe(song.mix.length);
      samples.forEach((x, i) => {
        sum[i] = (sum[i] as number) + x;
      });
    }
    // The bands add back up to the song, and the bass band holds the low tone.
    expect(
      sum.reduce((worst, x, i) => Math.max(worst, Math.abs(x - (song.mix[i] as number))), 0),
    ).toBeLessThan(0.002);
    // A sine of amplitude 0.3 has an RMS of about 0.212, and one digit of precision allows a
    // difference below 0.05. The whole song's RMS is about 0.265, just outside that.
    expect(rms(stems.get('bass') ?? sum)).toBeCloseTo(0.3 / Math.SQRT2, 1);

    const prepared = await tracks.prepareAndWaitForStemDownload(track.id, undefined, 'vocals', '128');
    const vocals = await download(prepared.url);
    // The prepared file is held to the exact frame count but compared by loudness only, not sample
    // by sample.
    expect(vocals.length).toBe(song.mix.length);
    expect(rms(vocals)).toBeCloseTo(rms(stems.get('vocals') ?? sum), 1);
  });

  it('resumes an interrupted upload of the same file where storage stopped, under the same upload id', async () => {
    const { tracks, storage } = await signedInTracksApi(backend, student);
    const ranges: string[] = [];
    storage.interceptors.request.use((config) => {
      ranges.push(String(config.headers['content-range']));
      return config;
    });
    backend.world.faults.add({
      pathPrefix: '/api/v1/media/upload/',
      skip: 1,
      times: 3,
      dropAfterBytes: 100_000,
    });
    const file = patternedFile(1_500_000);
    await expect(tracks.uploadTrack(file)).rejects.toBeInstanceOf(UploadError);
    // Emptied in place because the interceptor keeps pushing to this same array; the first entry
    // is then the first request of the second attempt.
    ranges.length = 0;

    // Storage reports the bytes it holds only to the upload id that sent them.
    const track = await tracks.uploadTrack(file);
    // 524,288 bytes is 512 KiB, so the 100,000 bytes of a cut request do not count towards the
    // resume point.
    expect(ranges[0]).toMatch(/^bytes 524288-/);
    const source = backend.world.tracks.get(track.id)?.source;
    // A track from any other source leaves this undefined, and the comparison below then fails.
    const stored = source?.kind === 'upload' ? backend.world.media.object(source.fileKey)?.bytes : undefined;
    expect(stored?.equals(Buffer.from(await file.openRead(0, file.length).arrayBuffer()))).toBe(true);
  });
});
