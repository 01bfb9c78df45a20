/*
 * Drives the grade dialog through a rendered view whose fake gradeSubmission records each grade it
 * receives. openForm mounts the view, opens the dialog and returns the recorded grades with a save
 * helper that types into both fields and presses the save button. The tests then check what
 * reached the API, which toast appeared and whether the dialog closed. The toast store is shared
 * between tests, so it is attached before each one and emptied after it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Grade, HomeworksApi } from '../../core/api/homeworks_api';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import type { Submission } from '../../core/models/homework_submission';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import type { Override } from '../../core/providers';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { toastStore } from '../../ui/toast';
import { showGradeDialog } from './grade_form';
import { renderHomeworkView } from './homework_scope.testing';

let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
afterEach(() => {
  cleanup();
  toastStore.dismissAll();
  detach();
});

const submission = {
  id: 'sub1',
  studentId: 's1',
  recordingUrl: null,
  recordingKind: null,
  grade: null,
  feedback: null,
  student: { id: 's1', phone: '09120000000', displayName: 'سارا' },
} as unknown as Submission;

/** `device` stands for what the device keeps across page loads; `answered` false leaves every save unanswered. */
async function openForm(device: Override[] = [], answered = true) {
  // The fake pushes into this same array after openForm has returned it, so a test reads new
  // grades without asking again.
  const grades: Grade[] = [];
  const api = {
    gradeSubmission: (_h: string, _s: string, grade: Grade) => {
      grades.push(grade);
      return answered ? Promise.resolve() : new Promise(() => {});
    },
  } as unknown as Partial<HomeworksApi>;
  const { container } = renderHomeworkView(null, api, device);
  await act(async () => void showGradeDialog(container, 'e1', 'h1', submission));
  const grade = screen.getByLabelText('نمره (۰ تا ۱۰۰)');
  const feedback = screen.getByLabelText('بازخورد (اختیاری)');
  const save = async (gradeText: string, feedbackText: string) => {
    fireEvent.change(grade, { target: { value: gradeText } });
    fireEvent.change(feedback, { target: { value: feedbackText } });
    // The async act lets the promises started by the click make progress before the helper
    // returns.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
  };
  return { grades, save };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

describe('the grade form', () => {
  // Blank feedback is trimmed to null and an empty grade is saved as null, not as 0. The Persian
  // digits ۸۵ reach the API as the number 85, and 100 shows that the upper bound is included.
  it.each([
    ['', '  ', { grade: null, feedback: null }],
    ['100', 'عالی بود', { grade: 100, feedback: 'عالی بود' }],
    ['۸۵', '', { grade: 85, feedback: null }],
  ])('saves %j with %j', async (gradeText, feedbackText, saved) => {
    const { grades, save } = await openForm();
    await save(gradeText, feedbackText);
    await waitFor(() => expect(grades).toEqual([saved]));
    expect(toasts()).toEqual(['نمره ذخیره شد.']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // One value above the range and one below it. The form rejects them before it sends anything, so
  // the empty list can be checked at once without waiting.
  it.each(['101', '-5'])('refuses %s and stays open with the typed text', async (gradeText) => {
    const { grades, save } = await openForm();
    await save(gradeText, '');
    expect(grades).toEqual([]);
    expect(toasts()).toEqual(['نمره باید بین ۰ و ۱۰۰ باشد.']);
    expect((screen.getByLabelText('نمره (۰ تا ۱۰۰)') as HTMLInputElement).value).toBe(gradeText);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows a grade sent when the page went, never answered, as it was typed; a saved one is not kept', async () => {
    // The same two instances go to each openForm call below, so what the first form kept can be
    // read by the later ones.
    const device = [
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
      userKeysProvider.overrideWithValue(new MemoryUserKeys()),
    ];
    // With false the request never settles, so the form stays at its await and never reaches the
    // step that drops the copy.
    const first = await openForm(device, false);
    await first.save('۹۰', 'برگردان را آرام‌تر بخوان');
    await waitFor(() => expect(first.grades).toHaveLength(1));
    // The form goes with its request still out, as it does with the page.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Escape does not press the cancel button, whose handler would drop the kept copy.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cleanup();
    const again = await openForm(device);
    const grade = screen.getByLabelText('نمره (۰ تا ۱۰۰)') as HTMLInputElement;
    const feedback = screen.getByLabelText('بازخورد (اختیاری)') as HTMLTextAreaElement;
    // Restoring is asynchronous, so the field starts empty and fills later. The expected value has
    // Persian digits because the raw text is kept, not the parsed 90.
    await waitFor(() => expect(grade.value).toBe('۹۰'));
    expect(feedback.value).toBe('برگردان را آرام‌تر بخوان');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
    await waitFor(() => expect(again.grades).toEqual([{ grade: 90, feedback: 'برگردان را آرام‌تر بخوان' }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    cleanup();
    await openForm(device);
    // A leftover copy would fill the field only after a moment, so an empty value read at once
    // would prove nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect((screen.getByLabelText('نمره (۰ تا ۱۰۰)') as HTMLInputElement).value).toBe('');
  });
});
