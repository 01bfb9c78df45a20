/**
 * The sign-in page's loader, the one page loader start-up carries: every other page's comes with the first of
 * them opened (`later_route_pages.tsx`), so a first visit to "/login" carries none of their loaders or the lists of
 * files each one preloads.
 */
import type { ReactElement } from 'react';
import { LoginRoute } from './route_arguments';

/** The page of a route, with its arguments taken from the location. */
export type PageLoader = () => Promise<ReactElement>;

export const loadLoginPage: PageLoader = async () => {
  const { LoginPage } = await import('../../features/login/login_page');
  return <LoginRoute page={LoginPage} />;
};
