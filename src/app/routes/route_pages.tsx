/**
 * The sign-in page, the one page start-up carries, in the entry itself: a first visit, which always lands there,
 * runs it without waiting for another file. Every other page's loader comes with the first of them opened
 * (`later_route_pages.tsx`), so a first visit to "/login" carries none of their loaders or the lists of files each
 * one preloads.
 */
import type { ReactElement } from 'react';
import { LoginPage } from '../../features/login/login_page';
import { LoginRoute } from './route_arguments';

/** The page of a route, with its arguments taken from the location. */
export type PageLoader = () => Promise<ReactElement>;

export const loadLoginPage: PageLoader = async () => <LoginRoute page={LoginPage} />;
