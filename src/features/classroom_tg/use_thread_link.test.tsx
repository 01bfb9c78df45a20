/*
 * Runs useThreadLink against a fake homeworks API. Each case renders the hook in a fresh
 * container, lets the answer settle and then looks at what the open-submissions holder contains.
 * Threads are expected only for a homework of the open class, with or without a submission from
 * the student.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { type HomeworksApi, homeworksApiProvider } from '../../core/api/homeworks_api';
import type { Homework, HomeworkDetail } from '../../core/models/homework';
import type { Submission } from '../../core/models/homework_submission';
import { ProviderContainer } from '../../core/providers';
import { ProviderScope } from '../../ui/providers';
import { openSubmissionsProvider } from './open_submissions';
import { useThreadLink } from './use_thread_link';

const homework = { id: 'h1', classId: 'c1', title: 'تمرین' } as Homework;
/**
 * The hook reads only `studentId` and the student's `displayName`; the cast through unknown lets
 * the other fields be left out.
 */
const submission = (studentId: string, name: string) =>
  ({ studentId, student: { id: studentId, phone: '', displayName: name } }) as unknown as Submission;

/** Opens the page at "?homework=h1&student=…" of class c1 over a backend answering `answer`. */
async function linked(student: string, answer: () => Promise<HomeworkDetail>) {
  let asked = 0;
  const api = {
    getHomework: () => {
      asked += 1;
      return answer();
    },
  };
  const container = new ProviderContainer({
    overrides: [homeworksApiProvider.overrideWithValue(api as unknown as HomeworksApi)],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  renderHook(() => useThreadLink(container, 'c1', 'h1', student, { current: true }), { wrapper });
  // Shows that the read was started, so a null result means the answer was turned down and not
  // that the hook never asked.
  await waitFor(() => expect(asked).toBe(1));
  // Past the answer's own steps.
  await new Promise((settled) => setTimeout(settled, 0));
  return container.read(openSubmissionsProvider).getSnapshot();
}

const detail = (classId: string, submissions: Submission[]) =>
  ({ homework: { ...homework, classId }, submissions, tracks: [] }) as HomeworkDetail;

describe('a thread opened from the location', () => {
  it("opens the student's thread of the open class's homework, named after their submission", async () => {
    const thread = await linked('s2', async () =>
      detail('c1', [submission('s1', 'الف'), submission('s2', 'مهسا')]),
    );
    expect(thread && [thread.homework.id, thread.studentId, thread.studentName]).toEqual([
      'h1',
      's2',
      'مهسا',
    ]);
  });

  // The two cases reach null by different ways: "c2" fails the comparison with the open class
  // "c1", while the rejection ends in the hook's own catch.
  it.each([
    ['a homework of another class', async () => detail('c2', [submission('s2', 'مهسا')])],
    ['a homework that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('opens nothing for %s', async (_case, answer) => {
    expect(await linked('s2', answer)).toBeNull();
  });

  it('opens a student without a submission under no name', async () => {
    // The optional chaining gives undefined if no thread opened, so the test still tells that
    // apart from a thread with an empty name.
    expect((await linked('s9', async () => detail('c1', [])))?.studentName).toBe('');
  });
});
