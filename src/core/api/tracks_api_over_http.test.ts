/*
 * Runs TracksApi over real HTTP against a backend started in this process, so requests, uploads
 * and downloads pass through an actual server. One backend serves the whole suite, and its world
 * is reset before each test, so tracks deleted or uploaded by one case don't reach the next. Most
 * cases are rows of a table, each handed a new session signed in as the student. The last test
 * signs in two users at once to compare their uploads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { signedInTracksApi } from '../../../dev_backend/tracks_api_session.testing';
import { instantProcessing } from '../../../dev_backend/world/tracks_processing';
import { ApiRequestError } from './api_errors';
import { patternedFile } from './patterned_file.testing';
import { UploadFile } from './upload_file';

const student = '09120000001';
const educator = '09120000002';
/**
 * One of the student's three demo tracks; the cases that read, delete, prepare stems or record
 * voices work on it.
 */
const rain = '00000000-0000-4000-a000-000000000001';
// The educator's own song that no homework of the student's holds (a homework's songs are readable to its students).
const educatorsSong = '00000000-0000-4000-a000-000000000005';

describe('TracksApi against the stand-in backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    // Port 0 makes the system pick a free port, so a run can't collide with another server.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The backend outlives each test, so its data has to be put back here. The processing times
    // are set again after every reset, not once in beforeAll.
    backend.world.reset();
    backend.world.tracks.processingTimes = instantProcessing;
  });

  type Session = Awaited<ReturnType<typeof signedInTracksApi>>;

  // Uses plain fetch, outside the API client, as a player or download would. The body is read to
  // its end so that its length can be compared with the content-length header.
  const fetched = async (url: string) => {
    const response = await fetch(url);
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  };

  /** A track that fails: its bytes are no audio. */
  const failedUpload = async ({ tracks }: Session) => {
    // The upload itself succeeds even though the 64 bytes are no audio: the failure comes from
    // processing, not from sending or completing the file.
    const track = await tracks.uploadTrack(
      UploadFile.bytes('notes.mp3', new Uint8Array(64).fill(7), 'audio/mpeg'),
    );
    const record = backend.world.tracks.get(track.id);
    // Awaited before the track is returned, so a caller can read the failure at once without
    // polling.
    if (record) await backend.world.tracks.separated(record);
    return track;
  };

  // Each row is a title, printed through '%s', and a function that receives the session.
  it.each<[string, (session: Session) => Promise<void>]>([
    [
      'listTracks lists the demo tracks',
      async ({ tracks }) => {
        const listed = await tracks.listTracks();
        expect(listed.map((t) => t.title)).toEqual(['کوچه‌باغ', 'شب مهتاب', 'باران']);
        // `every` also holds for an empty list; the title check above rules that out.
        expect(listed.every((t) => t.status === 'ready' && t.duration === 24)).toBe(true);
      },
    ],
    [
      'listTrackPage pages, searches, sorts and filters',
      async ({ tracks }) => {
        // A limit of 2 after skipping 1: oldest first the three tracks run in the reverse of the
        // listTracks order, so the first is passed over and the other two remain. The total still
        // counts all 3, not the page.
        const page = await tracks.listTrackPage(2, 1, { sort: 'oldest' });
        expect([page.total, page.items.map((t) => t.title)]).toEqual([3, ['شب مهتاب', 'کوچه‌باغ']]);
        expect((await tracks.listTrackPage(10, 0, { q: 'شب مهتاب' })).items.map((t) => t.id)).toEqual([
          '00000000-0000-4000-a000-000000000002',
        ]);
        expect((await tracks.listTrackPage(10, 0, { status: 'failed' })).total).toBe(0);
      },
    ],
    [
      'getTrack reads stems, beats, chords, sections and lyrics, and the stems download',
      async ({ tracks }) => {
        const track = await tracks.getTrack(rain);
        expect(track.stems.map((s) => s.kind)).toEqual(['vocals', 'drums', 'bass', 'keys']);
        // The numbers agree with the track's length: 32 beats at 80 per minute last 32 × 60 / 80 =
        // 24 seconds.
        expect([track.bpm, track.originalKey, track.beats.length, track.chords.length]).toEqual([
          80,
          'Am',
          32,
          8,
        ]);
        expect(track.sections.map((s) => s.label)).toEqual(['مقدمه', 'بند', 'ترجیع‌بند']);
        expect(track.lyrics?.map((line) => line.text)).toContain('باران می‌بارد آرام');
        const { response, bytes } = await fetched(track.stems[0]?.downloadUrl ?? '');
        expect(response.headers.get('content-type')).toBe('audio/wav');
        expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
        expect(response.headers.get('x-audio-priming')).toBe('0');
        // 24 seconds at 44,100 frames each make 1,058,400 frames.
        expect(response.headers.get('x-audio-frames')).toBe(String(24 * 44_100));
      },
    ],
    [
      "getTrack of another user's track is not found",
      async ({ tracks }) => {
        // The answer is 404, the same as for a track that doesn't exist, so it doesn't reveal that
        // the id is taken.
        await expect(tracks.getTrack(educatorsSong)).rejects.toMatchObject({ status: 404 });
      },
    ],
    [
      'deleteTrack removes the track',
      async ({ tracks }) => {
        await tracks.deleteTrack(rain);
        await expect(tracks.getTrack(rain)).rejects.toBeInstanceOf(ApiRequestError);
        expect(await tracks.listTracks()).toHaveLength(2);
      },
    ],
    [
      'presignUpload names the track to come, and a second presign reports the bytes held',
      async ({ tracks, storage }) => {
        const first = await tracks.presignUpload('song.mp3', 3, 'audio/mpeg', 'u-1');
        expect([first.uploaded, first.uploadedBytes, first.method]).toEqual([false, 0, 'PUT']);
        // Stores all 3 announced bytes without completing the upload, which is why the next
        // presign reports it as uploaded with 3 bytes held.
        await storage.put(first.uploadUrl, new Uint8Array([1, 2, 3]), {
          headers: { 'content-type': 'audio/mpeg' },
        });
        const second = await tracks.presignUpload('song.mp3', 3, 'audio/mpeg', 'u-1');
        expect([second.trackId, second.uploaded, second.uploadedBytes]).toEqual([first.trackId, true, 3]);
        // An upload id stays bound to its file: reusing "u-1" with another filename is a conflict,
        // not a new upload.
        await expect(tracks.presignUpload('other.mp3', 3, 'audio/mpeg', 'u-1')).rejects.toMatchObject({
          status: 409,
        });
      },
    ],
    [
      'uploadTrack sends the song and completes it into a new track',
      async ({ tracks }) => {
        const progress: number[] = [];
        const track = await tracks.uploadTrack(patternedFile(700_000), {
          onProgress: (p) => progress.push(p),
        });
        expect([track.title, track.status]).toEqual(['song', 'processing']);
        // uploadTrack reports 100 itself once the bytes are in, before it asks for completion, so
        // the last entry holds however the sending was chunked.
        expect(progress.at(-1)).toBe(100);
        expect((await tracks.listTracks()).map((t) => t.id)).toContain(track.id);
      },
    ],
    [
      'completeUpload processes a failed track again',
      async (session) => {
        const failed = await failedUpload(session);
        expect((await session.tracks.getTrack(failed.id)).error).toBe('فایل صوتی قابل خواندن نیست');
        // Posts to the same completion path as uploadTrack but without a body, since the backend
        // already holds the file.
        expect((await session.tracks.completeUpload(failed.id)).status).toBe('processing');
      },
    ],
    [
      'prepareStems starts a job and getStemPrepareJob reads it',
      async ({ tracks }) => {
        const job = await tracks.prepareStems(rain, 'bass', '320');
        expect([job.status, job.kind, job.quality, job.format]).toEqual(['processing', 'bass', '320', 'mp3']);
        expect((await tracks.getStemPrepareJob(rain, job.jobId)).jobId).toBe(job.jobId);
        // The track has vocals, drums, bass and keys but no piano, so there is nothing to prepare.
        await expect(tracks.prepareStems(rain, 'piano', '128')).rejects.toMatchObject({ status: 404 });
      },
    ],
    [
      'prepareAndWaitForStemDownload waits for a stem of another quality',
      async ({ tracks }) => {
        const download = await tracks.prepareAndWaitForStemDownload(rain, undefined, 'bass', '320');
        const { response, bytes } = await fetched(download.url);
        expect(response.headers.get('content-type')).toBe('audio/mpeg');
        expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
        expect(response.headers.get('x-audio-priming')).toBe('1105');
      },
    ],
    [
      'uploadTrackVoice stores a take, and with its id replaces it in the same slot',
      async ({ tracks }) => {
        const take = UploadFile.bytes(
          'take.webm',
          new Uint8Array([26, 69, 223, 163]),
          'audio/webm;codecs=opus',
        );
        const first = await tracks.uploadTrackVoice(rain, take, null);
        const again = await tracks.uploadTrackVoice(rain, take, first.id);
        // The replacement keeps slot 1 but gets a new id, so an id held from before the
        // replacement no longer names a voice of the track.
        expect([first.slot, again.slot, again.id === first.id]).toEqual([1, 1, false]);
        expect((await tracks.getTrack(rain)).voices.map((v) => v.id)).toEqual([again.id]);
        expect((await fetched(again.url)).bytes).toEqual(new Uint8Array([26, 69, 223, 163]));
      },
    ],
    [
      'deleteTrackVoice deletes a take, and a second time is not found',
      async ({ tracks }) => {
        const take = await tracks.uploadTrackVoice(
          rain,
          UploadFile.bytes('t', new Uint8Array([1]), ''),
          null,
        );
        await tracks.deleteTrackVoice(rain, take.id);
        expect((await tracks.getTrack(rain)).voices).toEqual([]);
        await expect(tracks.deleteTrackVoice(rain, take.id)).rejects.toMatchObject({ status: 404 });
        // Deleting the voice also takes its stored file away: the URL handed out earlier stops
        // working.
        expect((await fetched(take.url)).response.status).toBe(404);
      },
    ],
  ])('%s', async (_case, run) => {
    // Signing in happens inside the test, after beforeEach has reset the world, so the session
    // belongs to the fresh data.
    await run(await signedInTracksApi(backend, student));
  });

  it("keeps each user's uploads apart, even under the same upload id", async () => {
    const [mine, theirs] = await Promise.all([
      signedInTracksApi(backend, student),
      signedInTracksApi(backend, educator),
    ]);
    // Both users send "same-id" with different names and sizes. Within one account the second call
    // would be a conflict, as in the presign case above; here both succeed with their own track
    // and file key.
    const a = await mine.tracks.presignUpload('a.mp3', 10, 'audio/mpeg', 'same-id');
    const b = await theirs.tracks.presignUpload('b.mp3', 20, 'audio/mpeg', 'same-id');
    expect(a.trackId).not.toBe(b.trackId);
    expect(a.fileKey).not.toBe(b.fileKey);
  });
});
