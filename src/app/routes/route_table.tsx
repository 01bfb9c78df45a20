import type { ReactElement } from 'react';
import { type LoaderFunctionArgs, matchRoutes, Outlet, type RouteObject } from 'react-router';
import { loadEveryText } from '../../l10n';
import { KmOverlayHostOnDemand, loadOverlayHost } from '../../ui/overlay_host_on_demand';
import { KmPage } from '../transitions/km_page';
import type { KmTransition } from '../transitions/km_transition';
import type { PageHandle } from '../transitions/page_handle';
import type * as LaterPages from './later_route_pages';
import type { RedirectLimit } from './redirect_limit';
import { RouteErrorScreen } from './route_error_screen';
import { loadLoginPage, type PageLoader } from './route_pages';
import { type SessionState, signInRedirect } from './sign_in_redirect';

interface PageRoute {
  readonly kind?: KmTransition;
  /** Routes that share a key show one page, updated in place. */
  readonly pageKey?: string;
  /**
   * The page needs only what start-up loads: the texts there from the start, no screen data, and the overlay
   * host only once it shows a toast. Every other page loads the rest of the texts, the query client and the
   * overlay host with its code.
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
    load: PageLoader,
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
          startUpOnly ? null : loadOverlayHost(),
        ]);
        return { element: <KmPage depth={depth}>{element}</KmPage> };
      },
    };
  };
}

type MakePage = ReturnType<typeof pageMaker>;

/** A page's loader, fetched with the first page opened but the sign-in page. */
const laterPage =
  (name: keyof typeof LaterPages): PageLoader =>
  async () =>
    (await import('./later_route_pages'))[name]();

function appRoutes(kmPage: MakePage, limit: RedirectLimit): RouteObject[] {
  const inShell = (path: string, load: PageLoader, options?: PageRoute): RouteObject => ({
    path,
    ...kmPage(1, load, options),
  });
  return [
    { index: true, ...kmPage(1, laterPage('loadHomePage')) },
    { path: 'download', loader: () => limit.follow('/app') },
    inShell('tracks', laterPage('loadTracksPage')),
    inShell('song-library', laterPage('loadSongLibraryPage')),
    inShell('playlists', laterPage('loadPlaylistsPage')),
    // The class list and one class are one page: moving between them hands it new arguments, with no transition.
    inShell('classes/:id?', laterPage('loadClassroomView'), { pageKey: 'classroom' }),
    inShell('schedule', laterPage('loadSchedulePage')),
    inShell('students', laterPage('loadStudentsPage')),
    inShell('homeworks', laterPage('loadHomeworksPage')),
    inShell('announcements', laterPage('loadAnnouncementsPage')),
    inShell('settings', laterPage('loadSettingsPage')),
    inShell('wallet', laterPage('loadWalletPage'), { kind: 'detail' }),
    inShell('invites', laterPage('loadInvitesPage'), { kind: 'detail' }),
    inShell('tickets', laterPage('loadTicketsPage')),
    inShell('tools', laterPage('loadToolsPage')),
    inShell('assessments', laterPage('loadAssessmentsPage')),
    inShell('tools/assessment', laterPage('loadAssessmentDirectoryPage'), { kind: 'detail' }),
    inShell('tools/assessment/:id', laterPage('loadAssessmentTeacherPage'), { kind: 'detail' }),
    inShell('assessments/:id', laterPage('loadAssessmentExamPage'), { kind: 'detail' }),
    inShell('reels', laterPage('loadReelsPage')),
    inShell('tracks/:id', laterPage('loadTrackWorkspacePage'), { kind: 'drawer' }),
    inShell('song-library/artists/:id', laterPage('loadArtistPage'), { kind: 'detail' }),
    inShell('song-library/:id', laterPage('loadSongLibraryItemPage'), { kind: 'detail' }),
    inShell('playlists/:id', laterPage('loadPlaylistPage'), { kind: 'detail' }),
    inShell('homeworks/:id', laterPage('loadHomeworkPage'), { kind: 'detail' }),
    inShell('educators/:id', laterPage('loadEducatorPage'), { kind: 'detail' }),
    inShell('tools/:tool', laterPage('loadToolPage'), { kind: 'detail' }),
    inShell('reels/:id', laterPage('loadReelEditorPage'), { kind: 'detail' }),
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
          <KmOverlayHostOnDemand />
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
        { path: 'login', ...kmPage(0, loadLoginPage, { startUpOnly: true }) },
        { path: 'join/:token', ...kmPage(0, laterPage('loadJoinClassPage')) },
        { path: 'payment/result', ...kmPage(0, laterPage('loadPaymentResultPage')) },
        {
          id: 'shell',
          ...kmPage(0, laterPage('loadAppShell')),
          children: [{ path: 'app', children: appRoutes(kmPage, limit) }],
        },
      ],
    },
  ];
  return routes;
}
