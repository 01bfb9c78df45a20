import { type QueryClient, QueryClientContext } from '@tanstack/react-query';
import { type ReactNode, useSyncExternalStore } from 'react';
import { loadOnce } from '../core/load_once';
import { ObservableValue, overrideRequired, type ProviderContainer } from '../core/providers';

/**
 * The run's query client, loaded with the first page that reads screen data. The sign-in page reads none, so a
 * first visit there goes without the query library; every other page waits for it before it shows.
 */
export class LazyQueryClient {
  readonly client = new ObservableValue<QueryClient | undefined>(undefined);

  constructor(private readonly container: ProviderContainer) {}

  /** Loads the client once; later calls answer the same wait, or try again after a failed load (offline). */
  readonly load = loadOnce(async (): Promise<void> => {
    const { queryClientProvider } = await import('../core/query/query_client_provider');
    const client = this.container.read(queryClientProvider);
    // As the library's own provider does on mounting: the client hears of focus and of the network coming back.
    client.mount();
    this.client.set(client);
  });
}

export const lazyQueryClientProvider = overrideRequired<LazyQueryClient>('lazyQueryClientProvider');

/**
 * Hands the query client to the screens once loaded. The context stands there from the start, so its arrival
 * re-renders the pages under it rather than mounting them again.
 */
export function QueryScope({ queries, children }: { queries: LazyQueryClient; children: ReactNode }) {
  const client = useSyncExternalStore(queries.client.subscribe, queries.client.getSnapshot);
  return <QueryClientContext value={client}>{children}</QueryClientContext>;
}
