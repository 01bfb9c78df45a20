/*
 * Drives the takes panel through recording, uploading, choosing, sending and deleting, with the
 * recorder and the api faked. renderPanel joins the two fakes over one in-memory file store: the
 * recorder writes its take there, the panel uploads it, and the fake api adds it to the list it
 * serves. An upload stays pending until the test calls releaseUpload, so the state in between can
 * be checked. Tests read what happened from calls (the api) and log (the recorder), both in order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import type { HomeworksApi } from '../../core/api/homeworks_api';
import { UploadFile } from '../../core/api/upload_file';
import { userProvider } from '../../core/auth/auth_providers';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { keepFinishedRecording } from '../../core/io_native/kept_recordings';
import type { HomeworkTake } from '../../core/models/homework_take';
import type { FileStore } from '../../platform/file_store';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { toastStore } from '../../ui/toast';
import { MicError } from './engine_voice_recorder';
import { setHomeworkPickers } from './homework_providers';
import { homeworkRecorderProvider } from './homework_recorder_provider';
import { renderHomeworkView } from './homework_scope.testing';
import { HomeworkTakesPanel } from './homework_takes_panel';
import { pendingTakesFolder } from './pending_homework_takes';
import { takeMoment } from './take_naming';

/**
 * An unsent 3 s recording by default. Takes made without createdAt share one moment, so a test
 * about order must give its own.
 */
function take(id: string, fields: Partial<HomeworkTake> = {}): HomeworkTake {
  return {
    kind: null,
    id,
    source: 'record',
    filename: 'recording.wav',
    durationMs: 3000,
    url: `https://cdn.example/${id}.wav`,
    createdAt: '2026-12-20T10:00:00Z',
    selected: false,
    ...fields,
  };
}

/** A recorder that starts (once `held` lets it), or fails with `failWith`, and keeps a 3 s take in its folder. */
function fakeRecorder(files: FileStore, failWith: MicError | null, held: Promise<void>) {
  const log: string[] = [];
  // Set by a start that succeeds; stop then finishes the file at this path.
  let path = '';
  const recorder = {
    start: async (folder: string) => {
      // Logged before the wait, so a start still held back already counts.
      log.push('start');
      await held;
      // Thrown before anything is written, so a failed start leaves no file in the folder.
      if (failWith) throw failWith;
      // The number is the start in microseconds: divided by 1000 it gives 1766700000000 ms, the
      // moment the row of the new take must show.
      path = `${folder}/take-1766700000000000.wav`;
      await files.write(path, new Uint8Array(8));
    },
    stop: async () => {
      log.push('stop');
      // The real keepFinishedRecording is used, so the panel meets the take as the app itself
      // stores it. The length is a fixed 3000 ms, whatever the fake clock says.
      return keepFinishedRecording(files, path, 3000);
    },
    cancel: async () => void log.push('cancel'),
  };
  return { recorder, log };
}

let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
// Toasts live in a store outside the React tree, so unmounting does not clear them. Some tests
// compare the whole list of messages and would fail on one left by an earlier test.
afterEach(() => {
  cleanup();
  toastStore.dismissAll();
  detach();
});

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

function renderPanel({
  takes = [] as HomeworkTake[],
  micError = null as MicError | null,
  closed = false,
  uploadFails = false,
  held = Promise.resolve(),
  files = memoryFileStore() as FileStore,
} = {}) {
  // The fake backend's own list: uploads push to it and deletions splice it, while the array a
  // test passed in stays as it was.
  const list = [...takes];
  const calls: string[] = [];
  // Read when an upload is released, not when it starts, so heal must come before the release it
  // is meant for.
  let failing = uploadFails;
  // Does nothing until an upload starts; each upload then puts its own release here, replacing the
  // one before.
  let releaseUpload = () => {};
  const api = {
    // A copy, so that changing list later does not alter an answer the query cache already holds.
    listHomeworkTakes: async () => [...list],
    uploadHomeworkTake: (
      _id: string,
      file: UploadFile,
      options: { source: string; durationMs: number | null; recordedAt?: number | null },
    ) =>
      new Promise<HomeworkTake>((done, fail) => {
        // A promise's executor runs at once, so the call is logged when the upload starts, before
        // it is released.
        calls.push(`upload ${file.filename} ${options.source} ${options.durationMs}`);
        releaseUpload = () => {
          if (failing) fail(new ApiRequestError('HTTP 500', 500));
          else {
            // As the backend does: a take kept on the device keeps the moment it was recorded.
            const createdAt = options.recordedAt ? new Date(options.recordedAt).toISOString() : undefined;
            // Named after the list's length before the push: with two takes already there the new
            // one is "new2".
            const made = take(`new${list.length}`, createdAt ? { createdAt } : {});
            list.push(made);
            done(made);
          }
        };
      }),
    sendHomeworkTake: async (_id: string, takeId: string) => void calls.push(`send ${takeId}`),
    deleteHomeworkTake: async (_id: string, takeId: string) => {
      calls.push(`delete ${takeId}`);
      // Removed in place, so the next listing no longer has the take.
      list.splice(
        list.findIndex((t) => t.id === takeId),
        1,
      );
    },
  } as unknown as Partial<HomeworksApi>;
  const { recorder, log } = fakeRecorder(files, micError, held);
  // The user is null, which is why the tests look for kept takes under pendingTakesFolder(null,
  // 'h1'). The file store must be the one the fake recorder writes to, or the panel would not find
  // the recording.
  const { clock } = renderHomeworkView(<HomeworkTakesPanel homeworkId="h1" closed={closed} />, api, [
    homeworkRecorderProvider.overrideWithValue(() => recorder as never),
    fileStoreProvider.overrideWithValue(files),
    userProvider.overrideWithValue(null),
  ]);
  return {
    calls,
    log,
    clock,
    files,
    heal: () => {
      failing = false;
    },
    // The variable is read inside the arrow, at the time of the call, so this settles the latest
    // upload; act lets the panel render the outcome.
    releaseUpload: () => act(async () => releaseUpload()),
  };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];

describe('HomeworkTakesPanel', () => {
  it('chooses the sent take, else the first, and keeps a choice until its take is deleted', async () => {
    renderPanel({ takes: [take('a'), take('b', { selected: true }), take('c')] });
    // Take b is the sent one, so it is checked although it is not first.
    await waitFor(() => expect(radios().map((r) => r.checked)).toEqual([false, true, false]));
    fireEvent.click(radios()[2] as HTMLInputElement);
    expect(radios().map((r) => r.checked)).toEqual([false, false, true]);
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[2] as HTMLButtonElement);
    await waitFor(() => expect(radios()).toHaveLength(2));
    // The deleted take c was the chosen one, so the choice falls back to the sent take b, now the
    // last of two.
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
  });

  it('lists the newest take first, and a new recording, at the moment it was recorded, becomes the one sent', async () => {
    const { calls, releaseUpload } = renderPanel({
      takes: [
        take('sent', { createdAt: '2025-12-20T10:00:00.000Z', selected: true }),
        take('later', { createdAt: '2025-12-24T10:00:00.000Z' }),
      ],
    });
    // Each row as its moment and whether it is the take chosen for sending.
    const rows = () =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((row) => [row.querySelectorAll('td')[2]?.textContent, row.querySelector('input')?.checked]);
    // The first row is the table's header and is skipped. The takes were given oldest first, so
    // this order comes from the panel.
    await waitFor(() =>
      expect(rows()).toEqual([
        [takeMoment('2025-12-24T10:00:00.000Z'), false],
        [takeMoment('2025-12-20T10:00:00.000Z'), true],
      ]),
    );
    await act(async () => fireEvent.click(button('شروع ضبط')));
    await act(async () => fireEvent.click(button(/^توقف/)));
    // The new take reaches the backend's list only now; until then its upload is pending.
    await releaseUpload();
    // The fake recorder's take began at 1766700000000 ms, and is uploaded under that moment.
    await waitFor(() =>
      expect(rows()).toEqual([
        [takeMoment('2025-12-25T22:00:00.000Z'), true],
        [takeMoment('2025-12-24T10:00:00.000Z'), false],
        [takeMoment('2025-12-20T10:00:00.000Z'), false],
      ]),
    );
    await act(async () => fireEvent.click(button('ارسال انتخاب‌شده برای مدرس')));
    // The new recording is sent although another take was sent before and nobody picked a radio:
    // finishing a recording moves the choice to it.
    expect(calls.at(-1)).toBe('send new2');
  });

  it('asks before deleting the sent take, and deletes an unsent one at once', async () => {
    const { calls } = renderPanel({ takes: [take('sent', { selected: true }), take('draft')] });
    await waitFor(() => expect(radios()).toHaveLength(2));
    // Looked up again on each press, because the rows move up after a deletion.
    const bin = (row: number) => screen.getAllByRole('button', { name: 'حذف' })[row] as HTMLButtonElement;
    const answer = async (choice: string) => {
      const dialog = await screen.findByRole('alertdialog', { name: 'حذف ضبط ارسال‌شده؟' });
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: choice })));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    };
    await act(async () => fireEvent.click(bin(0)));
    await answer('انصراف');
    // Cancelling the question must reach the api with nothing at all.
    expect(calls).toEqual([]);
    await act(async () => fireEvent.click(bin(0)));
    await answer('حذف');
    await waitFor(() => expect(calls).toEqual(['delete sent']));
    await waitFor(() => expect(radios()).toHaveLength(1));
    // Row 0 is the draft by now, as the sent take is gone; an unsent take is deleted without a
    // question.
    await act(async () => fireEvent.click(bin(0)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(calls).toEqual(['delete sent', 'delete draft']));
  });

  it('records, ticks five times a second, lists the take on the device, uploads it and deletes its file after', async () => {
    const { calls, log, clock, files, releaseUpload } = renderPanel();
    await waitFor(() => expect(button('شروع ضبط').disabled).toBe(false));
    expect(button('ارسال انتخاب‌شده برای مدرس').disabled).toBe(true);
    await act(async () => fireEvent.click(button('شروع ضبط')));
    // No tick has come yet, so a dash stands where the length will be.
    expect(button(/^توقف/).textContent).toContain('توقف  —');
    // Five ticks a second make 7 ticks in 1400 ms; the 1.4 s passed are shown as whole seconds,
    // 0:01.
    act(() => clock.advance(1400));
    // m:ss in Western digits, as the takes table below writes a length.
    expect(button(/^توقف/).textContent).toContain('توقف  0:01');
    // A file cannot be picked while a recording runs.
    expect(button('بارگذاری فایل').disabled).toBe(true);
    await act(async () => fireEvent.click(button(/^توقف/)));
    // The 3000 is the length the recorder reported, not the 1400 ms on the fake clock. The digits
    // in the name are left open and only their shape is checked.
    expect(calls).toEqual([expect.stringMatching(/^upload take-\d{8}-\d{6}\.wav record 3000$/)]);
    expect(screen.getByText('در حال بارگذاری…')).toBeTruthy();
    await releaseUpload();
    expect(log).toEqual(['start', 'stop']);
    // The file on the device goes only after the upload has succeeded; the failure test below
    // shows that it is kept otherwise.
    expect(await files.list(pendingTakesFolder(null, 'h1'))).toEqual([]);
    expect(toasts()).toContain('ضبط به لیست اضافه شد.');
    await waitFor(() => expect(radios()).toHaveLength(1));
    expect(screen.queryByText('در حال بارگذاری…')).toBeNull();
    expect(button('شروع ضبط').disabled).toBe(false);
  });

  it('keeps a take whose upload fails on its row with the reason, and its retry uploads it', async () => {
    const { calls, files, heal, releaseUpload } = renderPanel({ uploadFails: true });
    await waitFor(() => expect(button('شروع ضبط').disabled).toBe(false));
    await act(async () => fireEvent.click(button('شروع ضبط')));
    await act(async () => fireEvent.click(button(/^توقف/)));
    await releaseUpload();
    expect(screen.getByRole('alert').textContent).toMatch(/^بارگذاری نشد: /);
    // The backend's list is empty, but the take on the device has a row, so the text for an empty
    // list must not show.
    expect(screen.queryByText('هنوز ضبطی نداری. از میکروفون ضبط کن یا فایل صوتی بارگذاری کن.')).toBeNull();
    // The recording, and beside it the key its retry is sent under.
    const kept = (await files.list(pendingTakesFolder(null, 'h1'))).map((file) => file.path.split('.').pop());
    expect(kept.sort()).toEqual(['json', 'wav']);
    heal();
    await act(async () => fireEvent.click(button('تلاش دوباره')));
    await releaseUpload();
    // One call for the failed upload and one for the retry.
    expect(calls).toHaveLength(2);
    await waitFor(() => expect(radios()).toHaveLength(1));
    expect(await files.list(pendingTakesFolder(null, 'h1'))).toEqual([]);
  });

  it('lists a take left on the device by an earlier visit at once and uploads it', async () => {
    const files = memoryFileStore();
    // The name carries what the panel needs: the start in microseconds, then the length in
    // milliseconds. Here 4200 shows as 0:04 and goes out as the upload's duration.
    await files.write(`${pendingTakesFolder(null, 'h1')}/take-1766700000000000-4200.wav`, new Uint8Array(8));
    const { calls, releaseUpload } = renderPanel({ files });
    await waitFor(() => expect(screen.getByText('در حال بارگذاری…')).toBeTruthy());
    expect(
      within(screen.getByRole('region', { name: 'ضبط‌های روی این دستگاه' })).getByText('0:04'),
    ).toBeTruthy();
    // Nothing was pressed: showing the panel is enough to start the upload.
    expect(calls).toEqual([expect.stringMatching(/ record 4200$/)]);
    await releaseUpload();
    await waitFor(() => expect(radios()).toHaveLength(1));
  });

  it('shows a start from the press until the microphone runs, and a second press starts nothing more', async () => {
    let open = () => {};
    // The promise's executor runs at once, so open already holds its resolver before the panel is
    // rendered.
    const { log } = renderPanel({ held: new Promise<void>((done) => (open = done)) });
    await waitFor(() => expect(button('شروع ضبط').disabled).toBe(false));
    await act(async () => fireEvent.click(button('شروع ضبط')));
    expect(screen.queryByRole('button', { name: 'شروع ضبط' })).toBeNull();
    expect(button(/در حال آماده‌سازی میکروفون/).disabled).toBe(true);
    // This press lands on the disabled button while the first start is still held, and the log
    // below must show a single start.
    await act(async () => fireEvent.click(button(/در حال آماده‌سازی میکروفون/)));
    await act(async () => open());
    expect(button(/^توقف/)).toBeTruthy();
    expect(log).toEqual(['start']);
  });

  it.each([
    ['denied', 'دسترسی میکروفون داده نشد.'],
    ['noDevice', 'هیچ میکروفونی پیدا نشد. یک میکروفون وصل کن و دوباره امتحان کن.'],
    ['unsupported', 'این مرورگر ضبط صدا را پشتیبانی نمی‌کند.'],
    ['error', 'راه‌اندازی میکروفون ممکن نشد. دوباره امتحان کن.'],
  ] as const)('a microphone failing with %s says so and stays idle', async (code, text) => {
    // Each code has its own message, and the start button must come back enabled so that the user
    // can try again.
    renderPanel({ micError: new MicError(code) });
    await waitFor(() => expect(button('شروع ضبط').disabled).toBe(false));
    await act(async () => fireEvent.click(button('شروع ضبط')));
    expect(toasts()).toEqual([text]);
    expect(button('شروع ضبط').disabled).toBe(false);
  });

  it('cancels a running recording when it goes away, uploading nothing', async () => {
    const { calls, log } = renderPanel();
    await waitFor(() => expect(button('شروع ضبط').disabled).toBe(false));
    await act(async () => fireEvent.click(button('شروع ضبط')));
    // Unmounting in the middle of a recording must cancel it, not stop it, since a stop would keep
    // the take.
    cleanup();
    expect(log).toEqual(['start', 'cancel']);
    expect(calls).toEqual([]);
  });

  it('refuses a picked file that is neither audio nor video', async () => {
    // Neither the .pdf name nor the empty content type marks this as audio or video. The picker is
    // a module variable and stays replaced for the tests that follow, so a test that picks a file
    // sets its own.
    setHomeworkPickers({ take: async () => UploadFile.bytes('notes.pdf', new Uint8Array(4), '') });
    const { calls } = renderPanel();
    await waitFor(() => expect(button('بارگذاری فایل').disabled).toBe(false));
    await act(async () => fireEvent.click(button('بارگذاری فایل')));
    expect(toasts()).toEqual(['فقط فایل صوتی بفرست.']);
    expect(calls).toEqual([]);
  });

  it('when closed, lists and plays the takes but offers no recording, choice, deletion or sending', async () => {
    renderPanel({ takes: [take('a')], closed: true });
    await waitFor(() => expect(radios()).toHaveLength(1));
    // The radio still shows which take is chosen, but it cannot be changed.
    expect(radios()[0]?.disabled).toBe(true);
    expect(screen.getByText('این تمرین نمره‌دهی شده؛ ضبط دوباره ممکن نیست.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' })).toBeNull();
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
  });
});
