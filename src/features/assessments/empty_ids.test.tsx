/*
 * Renders the exam and examiner pages with an empty id and checks that they show a not-found text
 * without asking the backend.
 */
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AssessmentExamPage } from './assessment_exam_page';
import { AssessmentTeacherPage } from './assessment_teacher_page';
import { renderAssessmentView } from './assessments_scope.testing';

afterEach(cleanup);

function renderPage(page: ReactNode) {
  // Each call is noted before it throws, so a request shows up here even if the page swallows the
  // failure. The array is returned while still being filled.
  const asked: string[] = [];
  renderAssessmentView(page, {
    exam: async (id: string) => {
      asked.push(`exam ${id}`);
      throw new Error('unexpected');
    },
    teacher: async (id: string) => {
      asked.push(`teacher ${id}`);
      throw new Error('unexpected');
    },
  });
  return asked;
}

describe('an assessment page without an id', () => {
  it.each([
    ['exam', <AssessmentExamPage key="exam" examId="" />, 'این آزمون پیدا نشد.'],
    ['examiner', <AssessmentTeacherPage key="teacher" teacherId="" />, 'این استاد پیدا نشد.'],
  ])('the %s page asks nothing and says it was not found', async (_page, page, text) => {
    const asked = renderPage(page);
    // Waiting for the text first makes the two absence checks below run on a page that has
    // rendered its answer.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(asked).toEqual([]);
  });
});
