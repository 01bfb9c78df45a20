/*
 * Drives the upload list by hand and checks what it shows after each step. A fake API records each
 * transfer and leaves its promise open, so a test decides when it reports progress, finishes or
 * fails. Two kinds of time are kept apart: settle lets pending promise work run on a real timer,
 * while the fake clock moves the wait that clears finished jobs. Starting a job reaches the API
 * before start returns, which is why transfers can be read at once, but an ending shows only after
 * settle.
 */
import { describe, expect, it } from 'vitest';
import type { TracksApi, UploadTrackOptions } from '../../core/api/tracks_api';
import { UploadFile } from '../../core/api/upload_file';
import type { Track } from '../../core/models/track';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { doneJobsStayMs, UploadJobs } from './uploads';

/** One transfer the test drives by hand. */
interface Transfer {
  readonly file: UploadFile;
  readonly options: UploadTrackOptions;
  finish(trackId: string): void;
  fail(error: unknown): void;
}

function fakeQueue() {
  const transfers: Transfer[] = [];
  let ended = 0;
  const api = {
    uploadTrack: (file: UploadFile, options: UploadTrackOptions = {}) =>
      new Promise<Track>((resolve, reject) => {
        // Without this the promise of a removed job would stay open, and the path in run that
        // swallows a cancelled transfer's rejection would not be exercised.
        options.signal?.addEventListener('abort', () => reject(new Error('cancelled')));
        transfers.push({
          file,
          options,
          finish: (trackId) => resolve({ id: trackId } as Track),
          fail: reject,
        });
      }),
  } as unknown as TracksApi;
  const clock = new FakeClock();
  const jobs = new UploadJobs({ tracksApi: () => api, onEnded: () => (ended += 1), clock });
  // The count is handed out as a function because a destructured number would stay at 0.
  return { jobs, transfers, clock, ended: () => ended };
}

const song = (name: string) => UploadFile.bytes(name, new Uint8Array(10));
/**
 * Promise callbacks run before the next timer task, so run has handled the ending by the time this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (jobs: UploadJobs) =>
  jobs.getSnapshot().map((job) => `${job.id}:${job.status}:${job.progress}`);

describe('the upload queue', () => {
  it('lists started files newest first, each transferring at once', () => {
    const { jobs, transfers } = fakeQueue();
    for (const name of ['a.mp3', 'b.wav', 'c.flac']) jobs.start(song(name));
    expect(shown(jobs)).toEqual(['2:uploading:0', '1:uploading:0', '0:uploading:0']);
    expect(transfers.map((t) => t.file.filename)).toEqual(['a.mp3', 'b.wav', 'c.flac']);
  });

  it('follows a job through progress, finalizing and done, refreshing the lists once', async () => {
    const { jobs, transfers, ended } = fakeQueue();
    jobs.start(song('a.mp3'));
    const [transfer] = transfers;
    transfer?.options.onProgress?.(40);
    expect(shown(jobs)).toEqual(['0:uploading:40']);
    transfer?.options.onFinalizing?.();
    expect(shown(jobs)).toEqual(['0:finalizing:100']);
    transfer?.finish('track-7');
    await settle();
    expect(jobs.getSnapshot()[0]).toMatchObject({ status: 'done', trackId: 'track-7' });
    expect(ended()).toBe(1);
    // A done job has let go of its file: running it again sends nothing.
    await jobs.run('0');
    expect(transfers).toHaveLength(1);
  });

  it('keeps a failed job at its progress, and a retry sends the same file object again from 0 %', async () => {
    const { jobs, transfers, ended } = fakeQueue();
    const file = song('a.mp3');
    jobs.start(file);
    transfers[0]?.options.onProgress?.(40);
    const failure = new Error('offline');
    transfers[0]?.fail(failure);
    await settle();
    expect(jobs.getSnapshot()[0]).toMatchObject({ status: 'failed', progress: 40, error: failure });
    expect(ended()).toBe(1);
    // Not awaited, since this second transfer is never finished and the wait would hang. The reset
    // to 0 % happens before run first pauses, so it shows at once.
    void jobs.run('0');
    expect(shown(jobs)).toEqual(['0:uploading:0']);
    expect(transfers[1]?.file).toBe(file);
  });

  it('forgets a removed job: its transfer is cancelled and nothing later brings it back', async () => {
    const { jobs, transfers, ended } = fakeQueue();
    jobs.start(song('a.mp3'));
    jobs.start(song('b.mp3'));
    jobs.remove('0');
    expect(transfers[0]?.options.signal?.aborted).toBe(true);
    // A late report from a cancelled transfer must change nothing.
    transfers[0]?.options.onProgress?.(80);
    await settle();
    expect(shown(jobs)).toEqual(['1:uploading:0']);
    // Cancelling does not count as an ending, so the track lists are not refreshed.
    expect(ended()).toBe(0);
    jobs.remove('unknown');
    expect(shown(jobs)).toEqual(['1:uploading:0']);
  });

  it('clears done and failed jobs alike, so the failed one can no longer be retried', async () => {
    const { jobs, transfers } = fakeQueue();
    jobs.start(song('a.mp3'));
    jobs.start(song('b.mp3'));
    transfers[0]?.finish('t');
    transfers[1]?.fail(new Error('x'));
    await settle();
    jobs.clear();
    expect(jobs.getSnapshot()).toEqual([]);
    // Clearing dropped the file as well, so run returns early and the count stays at two
    // transfers.
    await jobs.run('1');
    expect(transfers).toHaveLength(2);
  });

  it('clears itself a few seconds after every job is done, and not while one runs or has failed', async () => {
    const { jobs, transfers, clock } = fakeQueue();
    jobs.start(song('a.mp3'));
    jobs.start(song('b.mp3'));
    transfers[0]?.finish('t');
    transfers[1]?.fail(new Error('x'));
    await settle();
    clock.advance(doneJobsStayMs * 10);
    expect(shown(jobs)).toEqual(['1:failed:0', '0:done:100']);

    // Dismissing the failure leaves only done jobs: they go after the wait.
    jobs.remove('1');
    // The wait starts at the removal, so 4999 ms of the 5000 have passed and the list still
    // stands.
    clock.advance(doneJobsStayMs - 1);
    expect(shown(jobs)).toEqual(['0:done:100']);
    // A new upload meanwhile keeps the list until it too is done.
    jobs.start(song('c.mp3'));
    // The new job cancelled the running wait; otherwise the 1 ms left would have cleared the list
    // here.
    clock.advance(doneJobsStayMs * 10);
    expect(shown(jobs)).toEqual(['2:uploading:0', '0:done:100']);
    transfers[2]?.finish('u');
    await settle();
    // The wait begins afresh when the last job is done: 4999 ms keep both jobs, one more clears
    // them.
    clock.advance(doneJobsStayMs - 1);
    expect(jobs.getSnapshot()).toHaveLength(2);
    clock.advance(1);
    expect(jobs.getSnapshot()).toEqual([]);
  });
});
