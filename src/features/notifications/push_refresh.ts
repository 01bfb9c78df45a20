import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { provider } from '../../core/providers/provider';
import { pushProvider } from '../../core/push/push_provider';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { invalidateNotifications } from './inbox_queries';

/** A push message received while the page is in view reads the inbox again wherever it is shown. */
export const pushRefreshProvider = provider(
  'pushRefreshProvider',
  (ref) => {
    const push = ref.watch(pushProvider);
    const client = ref.watch(queryClientProvider);
    const version = ref.watch(sessionVersionProvider);
    if (push) ref.onDispose(push.received(() => void invalidateNotifications(client, version)));
    return null;
  },
  { keepAlive: true },
);
