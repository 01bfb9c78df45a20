import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { type AssessmentsApi, assessmentsApiProvider } from '../../core/api/assessments_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { readAppConfig } from '../../core/config';
import { appConfigProvider } from '../../core/config_provider';
import { ProviderContainer } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';

/** Renders an assessment view signed out, over a stand-in for the parts of the backend a test gives. */
export function renderAssessmentView(view: ReactNode, api: Partial<AssessmentsApi>) {
  const container = new ProviderContainer({
    overrides: [
      assessmentsApiProvider.overrideWithValue(api as AssessmentsApi),
      sessionVersionProvider.overrideWithValue(1),
      userProvider.overrideWithValue(null),
      appConfigProvider.overrideWithValue(readAppConfig({}, 'https://k.example')),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <QueryClientProvider client={createQueryClient()}>
        <MemoryRouter>
          <KitTestWrapper>{view}</KitTestWrapper>
        </MemoryRouter>
      </QueryClientProvider>
    </ProviderScope>,
  );
}
