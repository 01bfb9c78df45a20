import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Grade, HomeworksApi } from '../../core/api/homeworks_api';
import type { Submission } from '../../core/models/homework_submission';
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

async function openForm() {
  const grades: Grade[] = [];
  const api = {
    gradeSubmission: async (_h: string, _s: string, grade: Grade) => void grades.push(grade),
  } as unknown as Partial<HomeworksApi>;
  const { container } = renderHomeworkView(null, api);
  await act(async () => void showGradeDialog(container, 'h1', submission));
  const grade = screen.getByLabelText('نمره (۰ تا ۱۰۰)');
  const feedback = screen.getByLabelText('بازخورد (اختیاری)');
  const save = async (gradeText: string, feedbackText: string) => {
    fireEvent.change(grade, { target: { value: gradeText } });
    fireEvent.change(feedback, { target: { value: feedbackText } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره' })));
  };
  return { grades, save };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);

describe('the grade form', () => {
  it.each([
    ['', '  ', { grade: null, feedback: null }],
    ['100', 'عالی بود', { grade: 100, feedback: 'عالی بود' }],
    ['۸۵', '', { grade: 85, feedback: null }],
  ])('saves %j with %j', async (gradeText, feedbackText, saved) => {
    const { grades, save } = await openForm();
    await save(gradeText, feedbackText);
    expect(grades).toEqual([saved]);
    expect(toasts()).toEqual(['نمره ذخیره شد.']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['101', '-5'])('refuses %s and stays open with the typed text', async (gradeText) => {
    const { grades, save } = await openForm();
    await save(gradeText, '');
    expect(grades).toEqual([]);
    expect(toasts()).toEqual(['نمره باید بین ۰ و ۱۰۰ باشد.']);
    expect((screen.getByLabelText('نمره (۰ تا ۱۰۰)') as HTMLInputElement).value).toBe(gradeText);
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
