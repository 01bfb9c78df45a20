/*
 * Opens the share dialog over an in-memory file store and a fake homeworks api, then checks what
 * it offers and what a failed send leaves behind. openDialog writes the active take's file,
 * renders an empty view and opens the dialog over it; the list of uploads it returns keeps growing
 * as the test presses send.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UploadFile } from '../../core/api/upload_file';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import type { AssignedHomework } from '../../core/models/homework';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { toastStore } from '../../ui/toast';
import { renderHomeworkView } from './homework_scope.testing';
import { type ShareVoice, showHomeworkShare } from './homework_share_dialog';

let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
// An open dialog is closed by its own button and seen to go while the tree is still mounted; only
// then is the tree unmounted and the shared toast store emptied.
afterEach(async () => {
  for (const close of screen.queryAllByRole('button', { name: 'بستن' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
  toastStore.dismissAll();
  detach();
});

const homeworks = [
  { homework: { id: 'hw-1', title: 'تمرین اول' } },
  { homework: { id: 'hw-2', title: 'تمرین دوم' } },
] as AssignedHomework[];

const voice: ShareVoice = {
  takeList: [
    { key: 'a', path: '/takes/a.wav', stem: { label: 'ضبط ۱' } },
    { key: 'b', path: '/takes/b.wav', stem: { label: 'ضبط ۲' } },
  ],
  activeTake: { key: 'b' },
};

async function openDialog(given: readonly AssignedHomework[], failSends: number) {
  const files = memoryFileStore();
  // Only take b gets a file, as it is the active one. The bytes begin with RIFF, which
  // takeContentType maps to audio/wav, the type the last test expects on the upload.
  await files.write('/takes/b.wav', new TextEncoder().encode('RIFF\0\0\0\0WAVE'));
  const uploads: { homework: string; file: UploadFile }[] = [];
  let failures = failSends;
  const api = {
    uploadHomeworkTake: async (homework: string, file: UploadFile) => {
      uploads.push({ homework, file });
      return { id: `take-${uploads.length}` };
    },
    sendHomeworkTake: async () => {
      // With failSends 1 the first call sees 1 and throws; the second sees 0 and succeeds.
      if (failures-- > 0) throw new Error('offline');
    },
  };
  renderHomeworkView(null, api as never, [fileStoreProvider.overrideWithValue(files)]);
  // The dialog's own promise is dropped with void, so act ends once the dialog is open instead of
  // waiting for its result.
  await act(async () => void showHomeworkShare(given, voice));
  return uploads;
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

describe('the homework share dialog', () => {
  it('offers the active take first and no homework choice for a single homework', async () => {
    await openDialog(homeworks.slice(0, 1), 0);
    const dialog = await screen.findByRole('dialog', { name: 'ارسال به‌عنوان تمرین' });
    expect(screen.getByRole('radio', { name: 'ضبط ۲' }).getAttribute('aria-checked')).toBe('true');
    // The homework select is rendered only for two or more homeworks, so the title appears
    // nowhere.
    expect(dialog.textContent).not.toContain('تمرین اول');
  });

  it('keeps the dialog and its choices after a failed send, and uploads again on the next press', async () => {
    const uploads = await openDialog(homeworks, 1);
    expect(await screen.findByText('تمرین اول')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'ارسال' });
    await act(async () => fireEvent.click(send));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ضبط ۲' }).getAttribute('aria-checked')).toBe('true');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts()).toContain('این ضبط برای مدرس ارسال شد.');
    // Only the send failed on the first press, yet its upload is not reused: both presses upload
    // for hw-1.
    expect(uploads.map(({ homework, file }) => [homework, file.filename, file.contentType])).toEqual([
      ['hw-1', 'recording.wav', 'audio/wav'],
      ['hw-1', 'recording.wav', 'audio/wav'],
    ]);
  });
});
