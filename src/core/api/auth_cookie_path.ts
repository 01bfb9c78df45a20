const cookiePath =
  /\/auth\/(?:login\/(?:verify|complete)|verify|refresh|totp\/(?:confirm|verify)|logout)(?:\?|$)/;

/** True for the calls that set or clear the refresh cookie: sign-in, second factor, refresh and logout. */
export function changesAuthCookie(path: string): boolean {
  return cookiePath.test(path);
}
