import type { ReactElement } from 'react';
import { type LoaderFunctionArgs, matchRoutes, Outlet, type RouteObject } from 'react-router';
import { loadEveryText } from '../../l10n';
import { KmOverlayHost } from '../../ui';
import { KmPage } from '../transitions/km_page';
import type { KmTransition } from '../transitions/km_transition';
import type { PageHandle } from '../transitions/page_handle';
import type * as AppPages from './app_route_pages';
import type { RedirectLimit } from './redirect_limit';
import { RouteErrorScreen } from './route_error_screen';
import * as pages from './route_pages';
import { type SessionState, signInRedirect } from './sign_in_redirect';

interface PageRoute {
  readonly kind?: KmTransition;
  /** Routes that share a key show one page, updated in place. */
  readonly pageKey?: string;
  /**
   * The page needs only what start-up loads: the texts there from the start, and no screen data. Every other
   * page loads the rest of the texts and the query client with its code.
   */
  readonly startUpOnly?: boolean;
}

/** Loads what every page but the sign-in page reads its screen data with. */
export type LoadScreenData = () => Promise<void>;

interface LazyPage {
  readonly handle: PageHandle;
  readonly lazy: () => Promise<{ element: ReactElement }>;
}

/** Makes the routes' pages, each loaded when first opened and shown through `KmPage` at `depth` of the page stack. */
function pageMaker(loadScreenData: LoadScreenData) {
  return (
    depth: number,
    load: pages.PageLoader,
    { kind = 'tab', pageKey, startUpOnly = false }: PageRoute = {},
  ): LazyPage => {
    const handle: PageHandle = pageKey === undefined ? { kind } : { kind, pageKey };
    return {
      handle,
      lazy: async () => {
        const [element] = await Promise.all([
          load(),
          startUpOnly ? null : loadEveryText(),
          startUpOnly ? null : loadScreenData(),
        ]);
        return { element: <KmPage depth={depth}>{element}</KmPage> };
      },
    };
  };
}

type MakePage = ReturnType<typeof pageMaker>;

/** An application page's loader, fetched with the first such page opened. */
const appPage =
  (name: keyof typeof AppPages): pages.PageLoader =>
  async () =>
    (await import('./app_route_pages'))[name]();

function appRoutes(kmPage: MakePage, limit: RedirectLimit): RouteObject[] {
  const inShell = (path: string, load: pages.PageLoader, options?: PageRoute): RouteObject => ({
    path,
    ...kmPage(1, load, options),
  });
  return [
    { index: true, ...kmPage(1, pages.loadHomePage) },
    { path: 'download', loader: () => limit.follow('/app') },
    inShell('tracks', appPage('loadTracksPage')),
    inShell('song-library', appPage('loadSongLibraryPage')),
    inShell('playlists', appPage('loadPlaylistsPage')),
    // The class list and one class are one page: moving between them hands it new arguments, with no transition.
    inShell('classes/:id?', appPage('loadClassroomView'), { pageKey: 'classroom' }),
    inShell('schedule', appPage('loadSchedulePage')),
    inShell('students', appPage('loadStudentsPage')),
    inShell('homeworks', appPage('loadHomeworksPage')),
    inShell('announcements', appPage('loadAnnouncementsPage')),
    inShell('settings', appPage('loadSettingsPage')),
    inShell('wallet', appPage('loadWalletPage'), { kind: 'detail' }),
    inShell('invites', appPage('loadInvitesPage'), { kind: 'detail' }),
    inShell('tickets', appPage('loadTicketsPage')),
    inShell('tools', appPage('loadToolsPage')),
    inShell('assessments', appPage('loadAssessmentsPage')),
    inShell('tools/assessment', appPage('loadAssessmentDirectoryPage'), { kind: 'detail' }),
    inShell('tools/assessment/:id', appPage('loadAssessmentTeacherPage'), { kind: 'detail' }),
    inShell('assessments/:id', appPage('loadAssessmentExamPage'), { kind: 'detail' }),
    inShell('reels', appPage('loadReelsPage')),
    inShell('tracks/:id', appPage('loadTrackWorkspacePage'), { kind: 'drawer' }),
    inShell('song-library/artists/:id', appPage('loadArtistPage'), { kind: 'detail' }),
    inShell('song-library/:id', appPage('loadSongLibraryItemPage'), { kind: 'detail' }),
    inShell('playlists/:id', appPage('loadPlaylistPage'), { kind: 'detail' }),
    inShell('homeworks/:id', appPage('loadHomeworkPage'), { kind: 'detail' }),
    inShell('educators/:id', appPage('loadEducatorPage'), { kind: 'detail' }),
    inShell('tools/:tool', appPage('loadToolPage'), { kind: 'detail' }),
    inShell('reels/:id', appPage('loadReelEditorPage'), { kind: 'detail' }),
  ];
}

/**
 * Every location of the application. The root's loader is the sign-in guard: it runs on every navigation and,
 * since the session store revalidates the router on each change, whenever the session changes.
 */
export function kelmiraRoutes(
  session: () => SessionState,
  limit: RedirectLimit,
  loadScreenData: LoadScreenData,
): RouteObject[] {
  const kmPage = pageMaker(loadScreenData);
  const isPage = (path: string) => matchRoutes(routes, path) !== null;
  const guard = ({ request }: LoaderFunctionArgs) => {
    const target = signInRedirect(session(), new URL(request.url), isPage);
    return target === null ? null : limit.follow(target);
  };
  const routes: RouteObject[] = [
    {
      id: 'root',
      // The overlay host stands inside the router, so dialog and menu bodies may use its hooks.
      element: (
        <>
          <Outlet />
          <KmOverlayHost />
        </>
      ),
      loader: guard,
      shouldRevalidate: () => true,
      errorElement: <RouteErrorScreen />,
      HydrateFallback: () => null,
      children: [
        {
          index: true,
          // Decided here, so a signed-out visit goes to the sign-in page without loading the shell first.
          loader: ({ request }: LoaderFunctionArgs) =>
            limit.follow(signInRedirect(session(), new URL('/app', request.url), isPage) ?? '/app'),
        },
        { path: 'login', ...kmPage(0, pages.loadLoginPage, { startUpOnly: true }) },
        { path: 'join/:token', ...kmPage(0, pages.loadJoinClassPage) },
        { path: 'payment/result', ...kmPage(0, pages.loadPaymentResultPage) },
        {
          id: 'shell',
          ...kmPage(0, pages.loadAppShell),
          children: [{ path: 'app', children: appRoutes(kmPage, limit) }],
        },
      ],
    },
  ];
  return routes;
}
