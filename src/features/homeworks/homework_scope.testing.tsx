import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { fakeChatVoices } from '../../chat_ui/voice_engine.testing';
import { chatVoicesProvider } from '../../chat_ui/voice_providers';
import { type HomeworksApi, homeworksApiProvider } from '../../core/api/homeworks_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { clockProvider, type Override, ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { createQueryClient } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { memoryFileStore } from '../../platform/memory_file_store.testing';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { liveConnectionProvider } from '../classroom_tg';

/** Renders a homework view over a stand-in for the parts of the backend a test gives, on a fake clock. */
export function renderHomeworkView(view: ReactNode, api: Partial<HomeworksApi>, overrides: Override[] = []) {
  const client = createQueryClient();
  const clock = new FakeClock(1_000_000);
  // The device's stores are the test's own when it gives them, so a test can keep them across two views.
  const unlessGiven = (fallback: Override) =>
    overrides.some(
      (override) =>
        'provider' in override && 'provider' in fallback && override.provider === fallback.provider,
    )
      ? []
      : [fallback];
  const container = new ProviderContainer({
    overrides: [
      queryClientProvider.overrideWithValue(client),
      // A thread's room, unless the test gives its own; no live connection (as while signed out).
      homeworksApiProvider.overrideWithValue({ homeworkRoom: async () => 'room-1', ...api } as HomeworksApi),
      liveConnectionProvider.overrideWithValue(null),
      sessionVersionProvider.overrideWithValue(1),
      clockProvider.overrideWithValue(clock),
      ...unlessGiven(keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore())),
      chatVoicesProvider.overrideWithValue(fakeChatVoices(memoryFileStore()).voices),
      ...unlessGiven(fileStoreProvider.overrideWithValue(memoryFileStore())),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <QueryClientProvider client={client}>
        <MemoryRouter>
          <KitTestWrapper>{view}</KitTestWrapper>
        </MemoryRouter>
      </QueryClientProvider>
    </ProviderScope>,
  );
  return { clock, client, container };
}
