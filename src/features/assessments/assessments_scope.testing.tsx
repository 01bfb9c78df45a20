import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { type AssessmentsApi, assessmentsApiProvider } from '../../core/api/assessments_api';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import { readAppConfig } from '../../core/config';
import { appConfigProvider } from '../../core/config_provider';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { type Override, ProviderContainer } from '../../core/providers';
import { createQueryClient } from '../../core/query/query_client';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';

/** The stores a device keeps across page loads, empty. */
export function freshDevice(): Override[] {
  return [
    keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
    userKeysProvider.overrideWithValue(new MemoryUserKeys()),
  ];
}

/**
 * Renders an assessment view signed out, over a stand-in for the parts of the backend a test gives, on `device`'s
 * stores (a test keeps them to render again as after a page load).
 */
export function renderAssessmentView(
  view: ReactNode,
  api: Partial<AssessmentsApi>,
  device: Override[] = freshDevice(),
) {
  const container = new ProviderContainer({
    overrides: [
      ...device,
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
