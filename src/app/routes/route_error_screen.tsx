import { isRouteErrorResponse, Link, useLocation, useRouteError } from 'react-router';
import { useAppLocalizations } from '../../l10n';
import { PageBody, PageTitle } from '../../ui/page';
import styles from './route_error_screen.module.css';

/** Shown for a location that matches no page, and for a navigation that failed (a redirect loop, a page that would not load). */
export function RouteErrorScreen() {
  const l10n = useAppLocalizations();
  const error = useRouteError();
  const { pathname } = useLocation();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <PageBody>
      <main className={styles.screen}>
        <PageTitle text={notFound ? l10n.navigationPageNotFound : l10n.navigationPageFailed} />
        <bdi dir="ltr" className={styles.path}>
          {pathname}
        </bdi>
        <Link to="/app" className={styles.home}>
          {l10n.navigationGoHome}
        </Link>
      </main>
    </PageBody>
  );
}
