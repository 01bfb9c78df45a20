/** A token this close to its expiry is renewed before it is sent. */
export const EARLY_REFRESH_MS = 30_000;
/** A session without activity for longer than this is signed out. */
export const MAX_INACTIVITY_MS = 86_400_000;
/** Activity is recorded at most this often, so the session record is not rewritten on every tap. */
export const ACTIVITY_TOUCH_MS = 60_000;
/** How often the idle rule is applied while the app runs. */
export const IDLE_CHECK_MS = 60_000;

function jwtPayload(token: string): unknown {
  const part = token.split('.')[1];
  if (part === undefined) return null;
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** True when the token's "exp" lies within 30 s of now; a token that can't be read is only renewed after a 401. */
export function shouldRefreshAccessToken(token: string | null, nowMs: number): boolean {
  if (token === null) return false;
  try {
    const payload = jwtPayload(token);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
    const exp: unknown = (payload as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 <= nowMs + EARLY_REFRESH_MS;
  } catch {
    return false;
  }
}

export function isSessionInactive(lastActiveAt: number | null, nowMs: number): boolean {
  if (lastActiveAt === null || lastActiveAt <= 0) return false;
  return nowMs - lastActiveAt > MAX_INACTIVITY_MS;
}

export function shouldTouchActivity(lastActiveAt: number | null, nowMs: number): boolean {
  if (lastActiveAt === null || lastActiveAt <= 0) return true;
  return nowMs - lastActiveAt >= ACTIVITY_TOUCH_MS;
}

export interface IdleResolution {
  readonly expired: boolean;
  /** The last activity to keep; a held token without one starts counting now. */
  readonly lastActiveAt: number | null;
}

export function resolveIdleSession(
  token: string | null,
  lastActiveAt: number | null,
  nowMs: number,
): IdleResolution {
  if (token === null) return { expired: false, lastActiveAt };
  if (lastActiveAt === null || lastActiveAt < 1) return { expired: false, lastActiveAt: nowMs };
  if (isSessionInactive(lastActiveAt, nowMs)) return { expired: true, lastActiveAt: null };
  return { expired: false, lastActiveAt };
}
