import { safeInternalPath } from '../../core/safe_internal_path';
import { loginWithNext } from './sign_in_paths';

/** What the redirect needs of the session store. */
export interface SessionState {
  /** Signed in means a user is stored; a token alone (signing in) does not count. */
  readonly user: unknown;
  /** The session was ended by a sign-out, so the user is not sent back to where they were. */
  readonly signedOut: boolean;
}

// Paths match without regard to case ("/APP/tracks" opens the same page), so the guard ignores case too.
const appPath = /^\/app(?:\/|$)/i;
const loginPath = /^\/login\/?$/i;

/**
 * Where a navigation to `url` must go instead, or null to stay: signed-out users are kept out of "/app",
 * signed-in users are taken on from the sign-in page to the `next` they came for, when it names a page
 * (`isPage`); any other `next` ("/〱evil.example") leads home rather than to the error screen.
 */
export function signInRedirect(
  session: SessionState,
  url: URL,
  isPage: (path: string) => boolean,
): string | null {
  const signedIn = session.user !== null && session.user !== undefined;
  if (!signedIn && appPath.test(url.pathname)) {
    return session.signedOut ? '/login' : loginWithNext(url.pathname + url.search);
  }
  if (signedIn && loginPath.test(url.pathname)) {
    const next = safeInternalPath(url.searchParams.get('next'));
    return next !== null && isPage(next) ? next : '/app';
  }
  return null;
}
