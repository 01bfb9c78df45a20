/*
 * Runs the create homework dialog against a fake API that records each homework with its key. The
 * cases follow a send that succeeds, one that is rejected, and one that is never answered and is
 * taken up again by a second dialog. `openDialog` renders the view, opens the dialog and hands
 * back the recorded calls, while toasts are read from the shared `toastStore`, attached before
 * each test and emptied after it. Fields and buttons are found by their Persian labels, so a
 * change to those texts has to be made here too.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import type { HomeworksApi, NewHomework } from '../../core/api/homeworks_api';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import type { Track } from '../../core/models/track';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import type { Override } from '../../core/providers';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { toastStore } from '../../ui/toast';
import { allTracksProvider } from '../tracks';
import { showCreateHomework } from './create_homework_dialog';
import { renderHomeworkView } from './homework_scope.testing';

/**
 * Kept at module level so that `afterEach` can undo the attach made in `beforeEach`.
 */
let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
afterEach(async () => {
  // A test may end with its dialog open, as the failed send does, so it is closed and waited for
  // before the tree is unmounted. `queryAllByRole` gives an empty list, not an error, when there
  // is nothing to close.
  for (const close of screen.queryAllByRole('button', { name: 'بستن' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
  toastStore.dismissAll();
  detach();
});

/**
 * One ready track and one still processing. The cast through `unknown` lets them carry only the
 * three fields that the song choices read.
 */
const tracks = [
  { id: 't1', title: 'باران', status: 'ready' },
  { id: 't2', title: 'در حال ساخت', status: 'processing' },
] as unknown as Track[];

/** `device` stands for what the device keeps across page loads; `answered` false leaves every send unanswered. */
async function openDialog(fails = false, device: Override[] = [], answered = true) {
  const sent: NewHomework[] = [];
  const keys: string[] = [];
  const api = {
    createHomework: (homework: NewHomework, key: string) => {
      // Recorded before the outcome is chosen, so rejected and unanswered sends appear in `sent`
      // and `keys` as well.
      sent.push(homework);
      keys.push(key);
      if (fails) return Promise.reject(new Error('offline'));
      // The second promise never settles, which stands for a request whose answer does not come.
      return answered ? Promise.resolve({}) : new Promise(() => {});
    },
  } as unknown as Partial<HomeworksApi>;
  renderHomeworkView(null, api, [
    classesApiProvider.overrideWithValue({} as ClassesApi),
    allTracksProvider.overrideWithValue(
      queryOptions({ queryKey: ['tracks'] as readonly unknown[], queryFn: async () => tracks }),
    ),
    ...device,
  ]);
  // An object rather than a plain boolean, so the caller sees the change made after this function
  // has returned.
  const closed = { done: false };
  // `void` keeps `act` from waiting for the dialog's promise, which is still pending while the
  // dialog is open.
  await act(async () => void showCreateHomework('c1', 'e1').then(() => (closed.done = true)));
  return { sent, keys, closed };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);
const send = () => screen.getByRole('button', { name: 'ارسال تمرین' });

describe('the create homework dialog', () => {
  it('sends the trimmed entries once a title is typed, then closes', async () => {
    const { sent } = await openDialog();
    // Three spaces trim to an empty title, so the button must stay disabled.
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '   ' } });
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '  گام دو  ' } });
    // Instructions of spaces alone trim to an empty string and are expected as null, while the
    // title only loses its outer spaces.
    fireEvent.change(screen.getByLabelText('توضیحات (اختیاری)'), { target: { value: '  ' } });
    await act(async () => fireEvent.click(send()));
    await waitFor(() =>
      expect(sent).toEqual([
        { classId: 'c1', title: 'گام دو', instructions: null, trackId: null, dueAt: null },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts()).toContain('تمرین برای کلاس ارسال شد.');
  });

  it('keeps what was typed after a failed send', async () => {
    const { closed } = await openDialog(true);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: 'گام' } });
    await act(async () => fireEvent.click(send()));
    await waitFor(() => expect(toasts()).toContain('این بار انجام نشد؛ لطفاً دوباره امتحان کن.'));
    expect(closed.done).toBe(false);
    expect((screen.getByLabelText('عنوان') as HTMLInputElement).value).toBe('گام');
    expect((send() as HTMLButtonElement).disabled).toBe(false);
  });

  it('brings back a homework sent when the page went, never answered, and sends it again under the same key', async () => {
    // Both openings share these two stores, so what the first dialog kept is there for the second.
    const device = [
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
      userKeysProvider.overrideWithValue(new MemoryUserKeys()),
    ];
    const first = await openDialog(false, device, false);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: 'گام سه' } });
    fireEvent.change(screen.getByLabelText('توضیحات (اختیاری)'), { target: { value: 'آرام بخوان' } });
    await act(async () => fireEvent.click(send()));
    // The dialog stores its copy before it sends, so once a key has been recorded here the copy
    // exists and the dialog may go.
    await waitFor(() => expect(first.keys).toHaveLength(1));
    // The dialog goes with its request still out, as it does with the page.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unmounts the first view, so the second starts with fresh component state and only the device
    // stores carry over.
    cleanup();
    const again = await openDialog(false, device);
    await waitFor(() => expect((screen.getByLabelText('عنوان') as HTMLInputElement).value).toBe('گام سه'));
    expect((screen.getByLabelText('توضیحات (اختیاری)') as HTMLTextAreaElement).value).toBe('آرام بخوان');
    await act(async () => fireEvent.click(send()));
    // The untouched entries must go out under the stored key; a newly made one would differ from
    // the first.
    await waitFor(() => expect(again.keys).toEqual(first.keys));
    expect(again.sent).toEqual(first.sent);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
