import { clockProvider } from '../providers/clock_provider';
import { provider } from '../providers/provider';
import { createQueryClient } from './query_client';

/** The one query client of the run, for code that invalidates or reads screen data outside React. */
export const queryClientProvider = provider(
  'queryClientProvider',
  (ref) => createQueryClient(ref.watch(clockProvider)),
  { keepAlive: true },
);
