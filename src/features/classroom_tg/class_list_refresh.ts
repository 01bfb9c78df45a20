import type { Provider } from '../../core/providers/provider';
import type { ProviderContainer } from '../../core/providers/provider_container';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { joinedClassesProvider, myClassesProvider } from '../../core/query/shared_queries';
import { classFoldersProvider, joinedRoomsProvider, myRoomsProvider } from './classroom_queries';

type ProviderReader = Pick<ProviderContainer, 'read'>;

/** Marks the given screen-data providers for reading again; whoever shows them reads them at once. */
export function rereadQueries(
  providers: ProviderReader,
  queries: readonly Provider<{ readonly queryKey: readonly unknown[] }>[],
): Promise<void> {
  const client = providers.read(queryClientProvider);
  return Promise.all(
    queries.map((query) =>
      client.invalidateQueries({ queryKey: providers.read(query).queryKey, exact: true }),
    ),
  ).then(() => {});
}

/** After a class write: every list of classes is read again. The container is read before the write. */
export function refreshClassLists<T extends ProviderReader>(providers: T): T {
  void rereadQueries(providers, [
    myRoomsProvider,
    joinedRoomsProvider,
    classFoldersProvider,
    myClassesProvider,
    joinedClassesProvider,
  ]);
  return providers;
}
