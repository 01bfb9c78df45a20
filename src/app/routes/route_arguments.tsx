/** The route side of each page outside the application that takes arguments: it reads them from the location. */
import type { ComponentType } from 'react';
import { Outlet, useLocation, useSearchParams } from 'react-router';
import { appConfigProvider } from '../../core/config_provider';
import { queryMobile } from '../../core/format';
import type { JoinClassPageProps } from '../../features/classroom_tg/join_class_page';
import { loginLinks } from '../../features/login/login_links';
import type { LoginPageProps } from '../../features/login/login_page';
import { useProvider } from '../../ui/providers';
import { apiOnDemandProvider } from '../api_on_demand';
import type { AppShellProps } from '../shell/app_shell';
import { useParam } from './route_params';

export function LoginRoute({ page: Page }: { page: ComponentType<LoginPageProps> }) {
  const api = useProvider(apiOnDemandProvider);
  const config = useProvider(appConfigProvider);
  const { search } = useLocation();
  const [query] = useSearchParams();
  // A different query gives a fresh sign-in page with new state. A load that fails on a focus is tried again by
  // the send, which tells the user.
  return (
    <Page
      key={search}
      api={api.signIn}
      prepare={() => void api.load().catch(() => {})}
      initialPhone={queryMobile(query.get('phone'))}
      initialReferral={query.get('ref') ?? query.get('invite') ?? ''}
      initialRole={query.get('role') === 'educator' ? 'educator' : 'student'}
      links={loginLinks(config.webOrigin, config.telegramBotUrl)}
    />
  );
}

export function JoinClassRoute({ page: Page }: { page: ComponentType<JoinClassPageProps> }) {
  return <Page token={useParam('token')} />;
}

export function AppShellRoute({ page: Page }: { page: ComponentType<AppShellProps> }) {
  return (
    <Page path={useLocation().pathname}>
      <Outlet />
    </Page>
  );
}
