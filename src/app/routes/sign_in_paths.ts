import { safeInternalPath } from '../../core/safe_internal_path';

/** The sign-in location that brings the user back to `location` afterwards; the home page needs no `next`. */
export function loginWithNext(location: string): string {
  const safe = safeInternalPath(location);
  if (safe === null || safe === '/app' || safe === '/app/') return '/login';
  return `/login?next=${encodeURIComponent(safe)}`;
}
