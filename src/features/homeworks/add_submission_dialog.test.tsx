/*
 * Drives the dialog through its buttons, with the APIs and the recordings replaced by local fakes,
 * and checks which songs are offered, what is uploaded and when taps are ignored. openDialog
 * mounts the view, opens the dialog, steps into the recordings and returns logs of the calls made.
 * Uploads wait at a gate until the test calls release, so the busy state lasts as long as the test
 * needs it.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaDioProvider } from '../../core/api/media_dio_provider';
import { type TracksApi, tracksApiProvider } from '../../core/api/tracks_api';
import type { UploadFile } from '../../core/api/upload_file';
import type { Homework } from '../../core/models/homework';
import type { Track } from '../../core/models/track';
import { toastStore } from '../../ui/toast';
import { allTracksProvider } from '../tracks';
import { showAddSubmission } from './add_submission_dialog';
import { renderHomeworkView } from './homework_scope.testing';
import { localRecordingsProvider } from './local_recordings';

/**
 * The toast store is shared by the tests of this module, so each one attaches afresh and undoes it
 * afterwards.
 */
let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
// Dialogs are closed with their own button and waited for before the cleanup, so none is left over
// for the next test.
afterEach(async () => {
  for (const close of screen.queryAllByRole('button', { name: 'بستن' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
  toastStore.dismissAll();
  detach();
});

/**
 * One ordinary song and three edge cases: one without takes, one still processing, and one that
 * counts a take here but turns out to have none when read.
 */
const list = [
  { id: 'rain', title: 'باران', status: 'ready', voiceCount: 2, coverUrl: null },
  { id: 'quiet', title: 'بی‌ضبط', status: 'ready', voiceCount: 0, coverUrl: null },
  { id: 'busy', title: 'در حال ساخت', status: 'processing', voiceCount: 3, coverUrl: null },
  { id: 'bare', title: 'خالی', status: 'ready', voiceCount: 1, coverUrl: null },
] as unknown as Track[];

/**
 * The answers of getTrack, with voices. The 3000 ms of v2 are what the dialog shows as 0:03 in
 * Persian digits.
 */
const full: Record<string, Track> = {
  rain: {
    ...list[0],
    voices: [
      { id: 'v1', slot: 1, url: '', durationMs: null, createdAt: '2026-01-01T00:00:00Z' },
      {
        id: 'v2',
        slot: 2,
        url: 'https://media.test/v2',
        durationMs: 3000,
        createdAt: '2026-01-01T00:00:00Z',
      },
    ],
  } as Track,
  bare: { ...list[3], voices: [] } as unknown as Track,
};

/**
 * Opens like a WAV file. The media URL has no extension, yet the upload is expected to be named
 * .wav and typed audio/wav.
 */
const riff = new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ');

async function openDialog() {
  const uploads: { file: UploadFile; source: string | undefined }[] = [];
  const reads: string[] = [];
  const sent: string[] = [];
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when openDialog
  // returns it.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const api = {
    uploadHomeworkTake: async (_id: string, file: UploadFile, options: { source?: string }) => {
      // Logged before the wait, so a test can see the upload arrive while the dialog is still
      // sending.
      uploads.push({ file, source: options.source });
      await gate;
      return { id: 'take-1' };
    },
    sendHomeworkTake: async (_id: string, takeId: string) => void sent.push(takeId),
  };
  renderHomeworkView(null, api as never, [
    allTracksProvider.overrideWithValue(
      queryOptions({ queryKey: ['tracks'] as readonly unknown[], queryFn: async () => list }),
    ),
    localRecordingsProvider.overrideWithValue(Promise.resolve([])),
    tracksApiProvider.overrideWithValue({
      getTrack: async (id: string) => {
        reads.push(id);
        return full[id] as Track;
      },
    } as unknown as TracksApi),
    mediaDioProvider.overrideWithValue({ get: async () => ({ data: riff.buffer }) } as never),
  ]);
  // The returned promise isn't awaited, because the next steps need the dialog open.
  await act(async () => void showAddSubmission({ id: 'hw', title: 'تمرین برگردان' } as Homework));
  // Matched by its beginning, as the button's name also takes in the subtitle.
  fireEvent.click(await screen.findByRole('button', { name: /^از ضبط‌های من/ }));
  return { uploads, reads, sent, release };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

describe('the add submission dialog', () => {
  it('offers only ready songs with takes, and reads a song once however often it is opened', async () => {
    const { reads } = await openDialog();
    expect(await screen.findByRole('button', { name: 'باران' })).toBeTruthy();
    expect(screen.getByText('۲ ضبط')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بی‌ضبط' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'در حال ساخت' })).toBeNull();

    // This song passes the filter with its count of 1, then reads as having no voices.
    fireEvent.click(screen.getByRole('button', { name: 'خالی' }));
    expect(await screen.findByText('ضبطی پیدا نشد.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    fireEvent.click(await screen.findByRole('button', { name: 'خالی' }));
    await screen.findByText('ضبطی پیدا نشد.');
    // Two visits but one read: the dialog keeps the promise of each song it has opened.
    expect(reads).toEqual(['bare']);
  });

  it('sends a saved take named after its song, refuses one without a file, and ignores taps while sending', async () => {
    const { uploads, sent, release } = await openDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'باران' }));
    // The first take is refused with a toast before anything is uploaded, and the dialog stays
    // open.
    fireEvent.click(await screen.findByRole('button', { name: 'ضبط ۱' }));
    await waitFor(() => expect(toasts()).toContain('این آهنگ ضبط یا میکسی برای ارسال ندارد.'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('۰:۰۳')).toBeTruthy();

    const shown = toasts().length;
    fireEvent.click(screen.getByRole('button', { name: 'ضبط ۲' }));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The upload is now held at the gate, so neither another take nor the back button may change
    // the view or add a toast.
    fireEvent.click(screen.getByRole('button', { name: 'ضبط ۱' }));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.getByRole('button', { name: 'ضبط ۱' })).toBeTruthy();
    expect(toasts()).toHaveLength(shown);

    const [upload] = uploads;
    expect([upload?.file.filename, upload?.file.contentType, upload?.source]).toEqual([
      'باران - ضبط ۲.wav',
      'audio/wav',
      'record',
    ]);
    // Only after the upload has returned its id is that take sent and the dialog closed.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual(['take-1']);
    expect(toasts()).toContain('این ضبط برای مدرس ارسال شد.');
  });
});
