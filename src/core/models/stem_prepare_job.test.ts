/*
 * Checks how a job is read and when it offers a download, the second on jobs that went through the
 * first. Apart from the cases that write out their own job, each overrides one key of a shared
 * ready job, so a refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { StemPrepareJob } from './stem_prepare_job';

const ready = { job_id: 'j1', status: 'ready', download_url: 'https://x/vocals.mp3', filename: 'vocals.mp3' };

describe('StemPrepareJob', () => {
  it('reads a job', () => {
    // The input has no error key; the result must hold null there, since toEqual would not accept
    // undefined for it.
    expect(StemPrepareJob.fromBackend({ ...ready, quality: '320', kind: 'vocals', format: 'mp3' })).toEqual({
      jobId: 'j1',
      status: 'ready',
      error: null,
      downloadUrl: 'https://x/vocals.mp3',
      quality: '320',
      kind: 'vocals',
      format: 'mp3',
      filename: 'vocals.mp3',
    });
  });

  // Status, address and file name must all be in place, and an empty text counts as absent.
  it.each([
    ['a ready job', ready, { url: 'https://x/vocals.mp3' }],
    ['an empty file name', { ...ready, filename: '' }, null],
    ['no file name', { ...ready, filename: null }, null],
    ['an empty address', { ...ready, download_url: '' }, null],
    ['a job still running', { ...ready, status: 'running' }, null],
    ['a failed job', { job_id: 'j1', status: 'failed', error: 'no space' }, null],
  ])('downloads %s as %j', (_case, json, download) => {
    expect(StemPrepareJob.download(StemPrepareJob.fromBackend(json))).toEqual(download);
  });

  it.each([
    ['no job id', { status: 'ready' }],
    ['a numeric status', { job_id: 'j1', status: 1 }],
    ['a numeric error', { job_id: 'j1', status: 'failed', error: 500 }],
    ['a file name that is a list', { ...ready, filename: ['a'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => StemPrepareJob.fromBackend(json)).toThrow(JsonReadError);
  });
});
