import { queryOptions } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ClassesApi, classesApiProvider } from '../../core/api/classes_api';
import type { HomeworksApi, NewHomework } from '../../core/api/homeworks_api';
import type { Track } from '../../core/models/track';
import { toastStore } from '../../ui/toast';
import { allTracksProvider } from '../tracks';
import { showCreateHomework } from './create_homework_dialog';
import { renderHomeworkView } from './homework_scope.testing';

let detach = () => {};
beforeEach(() => {
  detach = toastStore.attach();
});
afterEach(async () => {
  for (const close of screen.queryAllByRole('button', { name: 'بستن' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
  toastStore.dismissAll();
  detach();
});

const tracks = [
  { id: 't1', title: 'باران', status: 'ready' },
  { id: 't2', title: 'در حال ساخت', status: 'processing' },
] as unknown as Track[];

async function openDialog(fails = false) {
  const sent: NewHomework[] = [];
  const api = {
    createHomework: async (homework: NewHomework) => {
      sent.push(homework);
      if (fails) throw new Error('offline');
      return {};
    },
  } as unknown as Partial<HomeworksApi>;
  renderHomeworkView(null, api, [
    classesApiProvider.overrideWithValue({} as ClassesApi),
    allTracksProvider.overrideWithValue(
      queryOptions({ queryKey: ['tracks'] as readonly unknown[], queryFn: async () => tracks }),
    ),
  ]);
  const closed = { done: false };
  await act(async () => void showCreateHomework('c1').then(() => (closed.done = true)));
  return { sent, closed };
}

const toasts = () => toastStore.getSnapshot().toasts.map((entry) => entry.message);
const send = () => screen.getByRole('button', { name: 'ارسال تمرین' });

describe('the create homework dialog', () => {
  it('sends the trimmed entries once a title is typed, then closes', async () => {
    const { sent } = await openDialog();
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '   ' } });
    expect((send() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '  گام دو  ' } });
    fireEvent.change(screen.getByLabelText('توضیحات (اختیاری)'), { target: { value: '  ' } });
    await act(async () => fireEvent.click(send()));
    expect(sent).toEqual([
      { classId: 'c1', title: 'گام دو', instructions: null, trackId: null, dueAt: null },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts()).toContain('تمرین برای کلاس ارسال شد.');
  });

  it('keeps what was typed after a failed send', async () => {
    const { closed } = await openDialog(true);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: 'گام' } });
    await act(async () => fireEvent.click(send()));
    expect(toasts()).toContain('این بار انجام نشد؛ لطفاً دوباره امتحان کن.');
    expect(closed.done).toBe(false);
    expect((screen.getByLabelText('عنوان') as HTMLInputElement).value).toBe('گام');
    expect((send() as HTMLButtonElement).disabled).toBe(false);
  });
});
