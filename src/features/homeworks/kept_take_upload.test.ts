/*
 * Checks that a take's upload survives failed tries: which key and storage key each try carries,
 * and which files stay on the device afterwards. A scripted upload fails in chosen ways against an
 * in-memory file store, and each try is noted before its step plays. The last test drives
 * `sendTakeUpload` directly with the in-memory place.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { inMemory, keptUploadPath, sendTakeUpload, uploadKeptTake } from './kept_take_upload';
import type { PendingTake } from './pending_homework_takes';

const take: PendingTake = {
  path: '/support/homework_takes/u1/h1/take-1000-3000.wav',
  recordedAt: 1,
  durationMs: 3000,
};

/**
 * Taken from the signature of `uploadKeptTake`, so the scripted steps follow any change to what a
 * try receives.
 */
type Try = Parameters<Parameters<typeof uploadKeptTake>[2]>[0];

/** A device holding the take, and an upload that plays `steps` in turn, noting what each try was sent with. */
async function device(steps: ((attempt: Try) => Promise<void>)[]) {
  // `made` and `files` live outside `run`, so a second run finds what the first one left and new
  // keys keep counting up. `steps` is emptied as it plays; once it is used up, tries succeed.
  const files = memoryFileStore();
  await files.write(take.path, new Uint8Array([1, 2, 3]));
  const tries: { key?: string; fileKey?: string | null; keptBefore: boolean }[] = [];
  let made = 0;
  const run = () =>
    uploadKeptTake(
      files,
      take,
      async (attempt) => {
        // Read before the step plays, to show that the key was already stored when the upload
        // began.
        const keptBefore = (await files.read(keptUploadPath(take))) !== null;
        tries.push({ key: attempt.idempotencyKey, fileKey: attempt.uploadedFileKey, keptBefore });
        await (steps.shift() ?? (async () => {}))(attempt);
      },
      () => `key-${++made}`,
    );
  const left = async () => (await files.list('/support/homework_takes/u1/h1')).map((f) => f.path).sort();
  return { run, tries, left };
}

const cut = async () => {
  throw new Error('Network Error');
};
/**
 * The storage key is awaited before the throw, so it is on the device when the next try reads it.
 */
const uploadedThenCut = async (attempt: Try) => {
  await attempt.onUploaded?.('homeworks/h1/takes/f1');
  throw new Error('Network Error');
};
/**
 * The 404 status together with a kept storage key is what triggers the fresh start; the message
 * plays no part.
 */
const forgotten = async () => {
  throw new ApiRequestError('Upload not found', 404);
};

describe('uploadKeptTake', () => {
  it.each([
    ['cut before the bytes were in: the whole road again, same key', [cut], [['key-1', null]]],
    [
      'cut after the bytes were in: only the completion, same key',
      [uploadedThenCut],
      [['key-1', 'homeworks/h1/takes/f1']],
    ],
    [
      'the backend forgot the kept bytes: afresh under a new key',
      [uploadedThenCut, forgotten],
      [
        ['key-1', 'homeworks/h1/takes/f1'],
        ['key-2', null],
      ],
    ],
  ])('after a try %s', async (_case, failures, retries) => {
    // Copied because `device` shifts steps out of the array it is given.
    const { run, tries, left } = await device([...failures]);
    // Only the first failure reaches the caller. In the third case the second run meets
    // `forgotten`, starts afresh within the same call under `key-2` and succeeds, which makes
    // three tries from two runs.
    for (const _ of failures.slice(0, 1)) await expect(run()).rejects.toThrow();
    await run();
    expect(tries[0]).toEqual({ key: 'key-1', fileKey: null, keptBefore: true });
    expect(tries.slice(1).map((t) => [t.key, t.fileKey])).toEqual(retries);
    expect(await left()).toEqual([]);
  });

  it('keeps the take and its key while the backend refuses it', async () => {
    const { run, left } = await device([
      async () => {
        throw new ApiRequestError('homework_deadline_passed', 400);
      },
    ]);
    await expect(run()).rejects.toThrow('homework_deadline_passed');
    // The sorted order puts `.upload.json` before `.wav`.
    expect(await left()).toEqual([take.path.replace('.wav', '.upload.json'), take.path]);
  });

  it("sends a screen's retry in memory as the same request, and hands back the take", async () => {
    const place = inMemory();
    const seen: (string | null | undefined)[][] = [];
    const upload = async (attempt: Try) => {
      seen.push([attempt.idempotencyKey, attempt.uploadedFileKey]);
      if (seen.length === 1) return uploadedThenCut(attempt);
      return 'take-1';
    };
    await expect(sendTakeUpload(place, upload, () => 'key-1')).rejects.toThrow();
    // `key-2` goes unused: the place already holds `key-1`, so no key is made.
    expect(await sendTakeUpload(place, upload, () => 'key-2')).toBe('take-1');
    expect(seen).toEqual([
      ['key-1', null],
      ['key-1', 'homeworks/h1/takes/f1'],
    ]);
  });
});
