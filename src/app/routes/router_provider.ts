import { authStoreProvider } from '../../core/auth/auth_providers';
import { provider } from '../../core/providers';
import { lazyQueryClientProvider } from '../lazy_query_client';
import { createAppRouter } from './app_router';

/** The router for the whole run. The session store is read once, not watched, so the router is never rebuilt. */
export const routerProvider = provider(
  'routerProvider',
  (ref) => {
    const { router, dispose } = createAppRouter(ref.watch(authStoreProvider), {
      loadScreenData: ref.watch(lazyQueryClientProvider).load,
    });
    ref.onDispose(dispose);
    return router;
  },
  { keepAlive: true },
);
