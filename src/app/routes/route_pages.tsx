/**
 * The pages of the route table outside the application, the shell and the home page, each loaded when first
 * opened, with the arguments its route hands it. Every page is its own module, so opening "/login" loads none
 * of the others.
 */
import type { ReactElement } from 'react';
import { AppShellRoute, JoinClassRoute, LoginRoute } from './route_arguments';

/** The page of a route, with its arguments taken from the location. */
export type PageLoader = () => Promise<ReactElement>;

export const loadLoginPage: PageLoader = async () => {
  const { LoginPage } = await import('../../features/login/login_page');
  return <LoginRoute page={LoginPage} />;
};

export const loadJoinClassPage: PageLoader = async () => {
  const { JoinClassPage } = await import('../../features/classroom_tg/join_class_page');
  return <JoinClassRoute page={JoinClassPage} />;
};

export const loadPaymentResultPage: PageLoader = async () => {
  const { PaymentResultPage } = await import('../../features/wallet/payment_result_page');
  return <PaymentResultPage />;
};

// Where a sign-in lands: its loader comes with the entry, so the first application page waits on no other.
export const loadHomePage: PageLoader = async () => {
  const { HomePage } = await import('../../features/home/home_page');
  return <HomePage />;
};

export const loadAppShell: PageLoader = async () => {
  const { ServicedAppShell } = await import('./serviced_app_shell');
  return <AppShellRoute page={ServicedAppShell} />;
};
