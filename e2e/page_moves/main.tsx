// Test-only page: a list, a detail page, a drawer page and a tab page moving through the app's page transitions.
import '../../src/ui/global.css';
import '../../src/app/transitions/page_transitions.css';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Link, type RouteObject } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { KmPage } from '../../src/app/transitions/km_page';
import type { KmTransition } from '../../src/app/transitions/km_transition';
import { installPageTransitions } from '../../src/app/transitions/page_transitions';
import { KmKitProvider } from '../../src/ui';

const base = '/e2e/page_moves/index.html';

/**
 * Every page carries the same three links, so a move can start from any of them; the heading tells
 * the tests which page has arrived.
 */
function Links({ title }: { title: string }) {
  return (
    <main>
      <h1>{title}</h1>
      <Link to={`${base}/detail`}>جزئیات</Link> <Link to={`${base}/drawer`}>میز کار</Link>{' '}
      <Link to={`${base}/tab`}>بخش دیگر</Link>
    </main>
  );
}

/**
 * The kind of transition is kept in the route's handle, data that React Router stores with the
 * route without using it itself.
 */
const page = (path: string, kind: KmTransition, title: string): RouteObject => ({
  path,
  handle: { kind },
  element: (
    <KmPage depth={0}>
      <Links title={title} />
    </KmPage>
  ),
});

const router = createBrowserRouter([
  page(base, 'tab', 'فهرست'),
  page(`${base}/drawer`, 'drawer', 'میز کار'),
  page(`${base}/tab`, 'tab', 'بخش دیگر'),
  page(`${base}/detail`, 'detail', 'جزئیات'),
]);
// Installed before the first render, so it is in place for the first link followed. The width is
// passed as a function, so it can be read at the time of a move and not just once at load.
installPageTransitions(router, () => window.innerWidth);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <KmKitProvider appearance="light">
      <RouterProvider router={router} />
    </KmKitProvider>,
  );
}
