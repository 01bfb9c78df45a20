import { authStoreProvider } from '../../core/auth/auth_providers';
import { provider } from '../../core/providers';
import { apiOnDemandProvider } from '../api_on_demand';
import { lazyQueryClientProvider } from '../lazy_query_client';
import { createAppRouter } from './app_router';

/** The router for the whole run. The session store is read once, not watched, so the router is never rebuilt. */
export const routerProvider = provider(
  'routerProvider',
  (ref) => {
    const queries = ref.watch(lazyQueryClientProvider);
    const api = ref.watch(apiOnDemandProvider);
    const { router, dispose } = createAppRouter(ref.watch(authStoreProvider), {
      loadScreenData: async () => {
        await Promise.all([queries.load(), api.load()]);
      },
    });
    ref.onDispose(dispose);
    return router;
  },
  { keepAlive: true },
);
