import { createBrowserRouter, type DataRouter, type RouteObject } from 'react-router';
import type { AuthStore } from '../../core/auth/auth_store';
import { installPageTransitions } from '../transitions/page_transitions';
import { RedirectLimit } from './redirect_limit';
import { kelmiraRoutes, type LoadScreenData } from './route_table';

export interface AppRouterOptions {
  /** Builds the router over the table; tests pass a memory router. */
  readonly create?: (routes: RouteObject[]) => DataRouter;
  /** CSS pixels, read at each navigation: from 1024 every page fades. */
  readonly screenWidth?: () => number;
  /** Loads the query client the pages read their data with; tests' stand-in pages need none. */
  readonly loadScreenData?: LoadScreenData;
}

/**
 * The application's router, built once: the session store is its refresh signal, so a sign-in or sign-out
 * re-runs the sign-in guard for the current location without rebuilding anything. Returns the router and its teardown.
 */
export function createAppRouter(
  store: AuthStore,
  {
    create = createBrowserRouter,
    screenWidth = () => window.innerWidth,
    loadScreenData = async () => {},
  }: AppRouterOptions = {},
): { readonly router: DataRouter; readonly dispose: () => void } {
  const limit = new RedirectLimit();
  const router = create(kelmiraRoutes(store.getSnapshot, limit, loadScreenData));
  const releases = [
    limit.watch(router),
    store.subscribe(() => void router.revalidate()),
    installPageTransitions(router, screenWidth),
  ];
  return {
    router,
    dispose: () => {
      for (const release of releases) release();
      router.dispose();
    },
  };
}
