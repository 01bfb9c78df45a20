/*
 * Drives the real route table in a memory router and checks where each location ends up for
 * signed-out and signed-in sessions. Pages are swapped for empty elements that record their route,
 * while the loaders that redirect stay as they are. A test builds a session store, opens a router
 * on it, and waits for it to settle before reading the location, matches or errors. Routers are
 * queued for teardown, which runs after each test together with clearing the record of loaded
 * pages.
 */
import { createMemoryRouter, type DataRouter, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthStore } from '../../core/auth/auth_store';
import { User } from '../../core/models/user';
import { MemoryProtectedStore } from '../../platform/protected_key_value_store';
import { createAppRouter } from './app_router';
import { RedirectLimit, TooManyRedirectsError } from './redirect_limit';

const user = User.fromBackend({ id: 'u1', display_name: 'سارا' });
const releases: (() => void)[] = [];
/** Ids of the routes whose pages were loaded, in order. */
const loaded: string[] = [];

// `splice(0)` empties the queue as it hands the releases over, so none of them runs again after a
// later test.
afterEach(() => {
  for (const release of releases.splice(0)) release();
  loaded.length = 0;
});

/**
 * The session version is read after `setAuth`, so the profile is stored with the version the token
 * left behind.
 */
function signedInStore(): AuthStore {
  const store = new AuthStore(new MemoryProtectedStore(), null);
  store.setAuth('token');
  store.setUser(user, store.sessionVersion);
  return store;
}

/**
 * The table with every page standing in for its module: these tests are about where a location lands, and
 * loading the pages' code took seconds each while the whole suite ran. Each page's own browser test opens it.
 */
function withStandInPages(routes: RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    // A route without `lazy` gets nothing added, so routes that only redirect, such as `download`,
    // record no page.
    const page =
      route.lazy === undefined
        ? {}
        : {
            lazy: async () => {
              // The login route has no id and is recorded by its path, "login"; the shell has an
              // id and is recorded as "shell".
              loaded.push(route.id ?? route.path ?? 'index');
              return { element: <main /> };
            },
          };
    // An index route may not have children, so it returns before the recursion; this also narrows
    // the type for the line below.
    if (route.index) return { ...route, ...page };
    return { ...route, ...page, ...(route.children && { children: withStandInPages(route.children) }) };
  });
}

/**
 * The fixed width of 375 stays under the 1024 from which every page fades, and spares the router
 * from reading `window`.
 */
function routerAt(store: AuthStore, location: string): DataRouter {
  const { router, dispose } = createAppRouter(store, {
    create: (routes) => createMemoryRouter(withStandInPages(routes), { initialEntries: [location] }),
    screenWidth: () => 375,
  });
  releases.push(dispose);
  return router;
}

/** Waits, on the router's own updates, until it has landed and every page on the way has loaded. */
async function landed(router: DataRouter): Promise<string> {
  // Idle navigation is not enough: a session change revalidates the current location, and its
  // redirect may still be on the way while only `revalidation` shows work.
  const settled = () =>
    router.state.initialized &&
    router.state.navigation.state === 'idle' &&
    router.state.revalidation === 'idle';
  // A router already at rest may send no further update, so subscribing without this check could
  // wait forever.
  if (!settled()) {
    await new Promise<void>((resolve) => {
      const stop = router.subscribe(() => {
        if (!settled()) return;
        stop();
        resolve();
      });
    });
  }
  const { pathname, search, hash } = router.state.location;
  return pathname + search + hash;
}

describe('the route table', () => {
  // The attempted path and query travel in `next` percent-encoded, so the inner `?` and `=` stay
  // part of one value. Join and payment locations open without a session.
  it.each([
    ['/', '/login'],
    ['/app', '/login'],
    ['/app/tracks/42?homework=7', '/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7'],
    ['/join/abc', '/join/abc'],
    ['/payment/result?ref=9', '/payment/result?ref=9'],
  ])('signed out, %s lands on %s', async (location, expected) => {
    expect(await landed(routerAt(new AuthStore(new MemoryProtectedStore(), null), location))).toBe(expected);
  });

  // The index route stands beside the shell, not under it, so its redirect is decided with no
  // shell page matched.
  it('signed out, decides "/" before the shell loads, so a first visit loads only the sign-in page', async () => {
    expect(await landed(routerAt(new AuthStore(new MemoryProtectedStore(), null), '/'))).toBe('/login');
    expect(loaded).toEqual(['login']);
  });

  // `next` is followed only when it names a page here. `%2F%2Fexample` decodes to `//example`,
  // which a URL parser takes for another host, and `/nowhere` matches no route, so both fall back
  // to `/app`.
  it.each([
    ['/', '/app'],
    ['/app/download', '/app'],
    ['/login', '/app'],
    ['/login?next=%2Fapp%2Fwallet%23top', '/app/wallet#top'],
    ['/login?next=%2F%2Fexample', '/app'],
    ['/login?next=%2F%E3%80%B1evil.example', '/app'],
    ['/login?next=%2F%EF%BC%8F%EF%BC%8Fevil.example', '/app'],
    ['/login?next=%2Fnowhere', '/app'],
    ['/app/song-library/artists/7', '/app/song-library/artists/7'],
  ])('signed in, %s lands on %s', async (location, expected) => {
    expect(await landed(routerAt(signedInStore(), location))).toBe(expected);
  });

  it('takes the user on to `next` once the profile arrives, not on the token alone', async () => {
    const store = new AuthStore(new MemoryProtectedStore(), null);
    const router = routerAt(store, '/app/tracks/42?homework=7');
    expect(await landed(router)).toBe('/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7');
    store.setAuth('token');
    expect(await landed(router)).toBe('/login?next=%2Fapp%2Ftracks%2F42%3Fhomework%3D7');
    store.setUser(user, store.sessionVersion);
    expect(await landed(router)).toBe('/app/tracks/42?homework=7');
  });

  // Compare a signed-out arrival at a page, which does keep its location in `next`.
  it('sends a signed-out user to the sign-in page without `next`', async () => {
    const store = signedInStore();
    const router = routerAt(store, '/app/classes/9');
    expect(await landed(router)).toBe('/app/classes/9');
    store.logout();
    expect(await landed(router)).toBe('/login');
  });

  // `toBe` compares the route objects by identity, so splitting the list and the class into two
  // routes would fail here.
  it('shows the class list and a class through one route, handing over the id', async () => {
    const router = routerAt(signedInStore(), '/app/classes');
    await landed(router);
    const list = router.state.matches.at(-1);
    await router.navigate('/app/classes/5?message=m1');
    await landed(router);
    const one = router.state.matches.at(-1);
    expect(one?.route).toBe(list?.route);
    expect(one?.params.id).toBe('5');
  });

  // React Router ranks a fixed segment above a parameter, so `tools/assessment` is not taken for a
  // tool with the id "assessment".
  it.each([
    ['tools/assessment', 'tools/assessment'],
    ['tools/tuner', 'tools/:tool'],
    ['song-library/artists/3', 'song-library/artists/:id'],
    ['song-library/3', 'song-library/:id'],
  ])('/app/%s is the route %s', async (location, path) => {
    const router = routerAt(signedInStore(), `/app/${location}`);
    await landed(router);
    expect(router.state.matches.at(-1)?.route.path).toBe(path);
  });

  it('shows the error screen for a location no route matches', async () => {
    const router = routerAt(signedInStore(), '/app/nowhere');
    await landed(router);
    expect(router.state.errors?.root).toMatchObject({ status: 404 });
  });
});

describe('the redirect limit', () => {
  // Going to `/a` alternates between the loaders: calls one to five return redirects, and the
  // sixth, made by `b`, exceeds the limit of 5 and throws. The later visit to `/c` shows that the
  // error clears.
  it('ends a redirect loop on the error screen', async () => {
    const limit = new RedirectLimit();
    const router = createMemoryRouter(
      [
        {
          id: 'root',
          errorElement: <p />,
          children: [
            { path: 'a', loader: () => limit.follow('/b') },
            { path: 'b', loader: () => limit.follow('/a') },
            { path: 'c' },
          ],
        },
      ],
      { initialEntries: ['/c'] },
    );
    releases.push(limit.watch(router), () => router.dispose());
    await landed(router);
    await router.navigate('/a');
    await landed(router);
    expect(router.state.errors?.root).toBeInstanceOf(TooManyRedirectsError);
    await router.navigate('/c');
    await landed(router);
    expect(router.state.errors).toBeNull();
  });
});
