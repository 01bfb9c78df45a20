import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createQueryClient } from '../../app/query_client';
import { type AssessmentsApi, assessmentsApiProvider } from '../../core/api/assessments_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { readAppConfig } from '../../core/config';
import { appConfigProvider } from '../../core/config_provider';
import { ProviderContainer } from '../../core/providers';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { AssessmentExamPage } from './assessment_exam_page';
import { AssessmentTeacherPage } from './assessment_teacher_page';

function renderPage(page: ReactNode) {
  const asked: string[] = [];
  const api = {
    exam: async (id: string) => {
      asked.push(`exam ${id}`);
      throw new Error('unexpected');
    },
    teacher: async (id: string) => {
      asked.push(`teacher ${id}`);
      throw new Error('unexpected');
    },
  } as unknown as AssessmentsApi;
  const container = new ProviderContainer({
    overrides: [
      assessmentsApiProvider.overrideWithValue(api),
      sessionVersionProvider.overrideWithValue(1),
      userProvider.overrideWithValue(null),
      appConfigProvider.overrideWithValue(readAppConfig({}, 'https://k.example')),
    ],
  });
  render(
    <ProviderScope container={container}>
      <QueryClientProvider client={createQueryClient()}>
        <MemoryRouter>
          <KitTestWrapper>{page}</KitTestWrapper>
        </MemoryRouter>
      </QueryClientProvider>
    </ProviderScope>,
  );
  return asked;
}

describe('an assessment page without an id', () => {
  it.each([
    ['exam', <AssessmentExamPage key="exam" examId="" />, 'این آزمون پیدا نشد.'],
    ['examiner', <AssessmentTeacherPage key="teacher" teacherId="" />, 'این استاد پیدا نشد.'],
  ])('the %s page asks nothing and says it was not found', async (_page, page, text) => {
    const asked = renderPage(page);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(asked).toEqual([]);
  });
});
