/*
 * Checks the values and the request order behind a studio mix upload without rendering audio or
 * using the network. The first two tests call pure functions; the last drives `uploadStudioMix`
 * with fakes that append each request to `calls`, so the expected array fixes both the order and
 * the arguments.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../../core/api/upload_file';
import { studioDurationMs, studioMixDefaults, uploadStudioMix } from './studio_mix';

describe('studio mix', () => {
  it('sends the voices muted only when it replaces a song', () => {
    const state = { pitch: 3, speed: 0.8 };
    const track = { originalKey: 'Am', bpm: 96 };
    expect(studioMixDefaults(state, track, null)).toEqual({ pitch: 3, speed: 0.8, key: 'Am', bpm: 96 });
    // An empty list still sends `muted_voices`; only null leaves the field out.
    expect(studioMixDefaults(state, { originalKey: null, bpm: null }, [])).toEqual({
      pitch: 3,
      speed: 0.8,
      key: null,
      bpm: null,
      muted_voices: [],
    });
  });

  // The result stays within 1 and the 32-bit maximum: 0.0004 s rounds to 0 ms and is raised to 1,
  // 12.3456 s is 12345.6 ms and rounds up, and NaN falls back to 1.
  it.each([
    [0, 1],
    [0.0004, 1],
    [12.3456, 12346],
    [1e9, 2_147_483_647],
    [Number.NaN, 1],
  ])('a song of %s s is sent as %s ms', (seconds, ms) => {
    expect(studioDurationMs(seconds)).toBe(ms);
  });

  it('skips the transfer storage already holds and resumes one it holds in part', async () => {
    const calls: string[] = [];
    const file = UploadFile.bytes('studio-mix.mp3', new Uint8Array(10), 'audio/mpeg');
    // Ties the replacement to `uploaded`, so two runs cover both a new song and a replaced one.
    const run = (presign: { uploaded: boolean; uploadedBytes: number }) =>
      uploadStudioMix({
        tracks: {
          presignUpload: async (_n: string, size: number, _t: string, id: string) => {
            calls.push(`presign ${size} ${id}`);
            return { uploadUrl: 'https://storage.test/put', ...presign };
          },
          completeStudioMix: async (id: string, body: { studio_replacement?: unknown }) => {
            calls.push(`complete ${id} ${JSON.stringify(body.studio_replacement ?? null)}`);
          },
        } as never,
        uploads: {
          putPresigned: async (_url: string, _f: unknown, _t: string, options: { resumeFrom?: number }) => {
            calls.push(`put from ${options.resumeFrom}`);
          },
        } as never,
        file,
        signal: new AbortController().signal,
        defaults: {},
        durationMs: 1,
        replacement: presign.uploaded ? { trackId: 't1', stemId: 'mix' } : null,
        title: 'آهنگ',
        uploadId: 'u1',
      });
    await run({ uploaded: false, uploadedBytes: 4 });
    // All 10 bytes are held, so no `put` is logged between presign and completion.
    await run({ uploaded: true, uploadedBytes: 10 });
    expect(calls).toEqual([
      'presign 10 u1',
      'put from 4',
      'complete u1 null',
      'presign 10 u1',
      'complete u1 {"track_id":"t1","stem_id":"mix"}',
    ]);
  });
});
