import { signJwt, verifyJwt } from '../auth/jwt';
import type { Clock } from './clock';
import { randomToken } from './random_token';

export const refreshLifetimeSeconds = 30 * 24 * 3600;

/**
 * How long a refresh token just swapped still answers, with the pair it was swapped for: a renewal whose answer
 * was lost on the way (a dropped connection, a tab closed mid-call) then does not end the session.
 */
export const replacedRefreshGraceMs = 10_000;

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

export type RefreshOutcome =
  { kind: 'renewed'; tokens: SessionTokens } | { kind: 'unknown' } | { kind: 'revoked' };

interface RefreshEntry {
  sessionId: string;
  expiresAt: number;
  revoked: boolean;
  /** What the token was swapped for, and when; a logout leaves none, so no grace applies. */
  successor?: { tokens: SessionTokens; at: number };
}

/**
 * Signed-in sessions: access tokens are HS256 JSON Web Tokens whose "exp" the client reads to renew early;
 * refresh tokens are opaque and rotate on every use.
 */
export class Sessions {
  private readonly owners = new Map<string, string>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();

  constructor(
    private readonly now: Clock,
    private readonly accessTtlMs: number,
    private readonly accessSecret: Buffer,
  ) {}

  start(userId: string): SessionTokens {
    const sessionId = randomToken();
    this.owners.set(sessionId, userId);
    return this.issue(sessionId);
  }

  /**
   * Swaps a refresh token for a new pair. A token swapped within the last `replacedRefreshGraceMs` answers the
   * same pair again. Otherwise a token already swapped or logged out is revoked; presenting one again means it
   * leaked, so the whole session ends.
   */
  refresh(refreshToken: string): RefreshOutcome {
    const entry = this.refreshTokens.get(refreshToken);
    const now = this.now();
    if (!entry || entry.expiresAt <= now) return { kind: 'unknown' };
    const live = this.owners.has(entry.sessionId);
    if (live && entry.successor && now - entry.successor.at <= replacedRefreshGraceMs) {
      return { kind: 'renewed', tokens: entry.successor.tokens };
    }
    if (entry.revoked || !live) {
      this.endSession(entry.sessionId);
      return { kind: 'revoked' };
    }
    entry.revoked = true;
    const tokens = this.issue(entry.sessionId);
    entry.successor = { tokens, at: now };
    return { kind: 'renewed', tokens };
  }

  /** Logs out the session the refresh token belongs to; an unknown token changes nothing. */
  end(refreshToken: string): void {
    const entry = this.refreshTokens.get(refreshToken);
    if (entry) this.endSession(entry.sessionId);
  }

  /** The user a live access token belongs to: signed here, not expired, its session not ended. */
  userIdFor(accessToken: string): string | undefined {
    const claims = verifyJwt(accessToken, this.accessSecret);
    if (typeof claims?.exp !== 'number' || typeof claims.sid !== 'string') return undefined;
    if (claims.exp * 1000 <= this.now()) return undefined;
    return this.owners.get(claims.sid);
  }

  /**
   * The user an access token was issued to, whether or not its session has ended since: signed here and not
   * expired. Only for forgetting what the ended session left behind, such as its push device.
   */
  issuedTo(accessToken: string): string | undefined {
    const claims = verifyJwt(accessToken, this.accessSecret);
    if (typeof claims?.exp !== 'number' || typeof claims.sub !== 'string') return undefined;
    return claims.exp * 1000 <= this.now() ? undefined : claims.sub;
  }

  private issue(sessionId: string): SessionTokens {
    const now = this.now();
    const claims = {
      sub: this.owners.get(sessionId),
      sid: sessionId,
      iat: now / 1000,
      // Milliseconds kept as a fraction, so a short test lifetime ends when it says.
      exp: (now + this.accessTtlMs) / 1000,
      jti: randomToken(),
    };
    const tokens = { accessToken: signJwt(claims, this.accessSecret), refreshToken: randomToken() };
    this.refreshTokens.set(tokens.refreshToken, {
      sessionId,
      expiresAt: now + refreshLifetimeSeconds * 1000,
      revoked: false,
    });
    return tokens;
  }

  private endSession(sessionId: string): void {
    this.owners.delete(sessionId);
    for (const entry of this.refreshTokens.values()) if (entry.sessionId === sessionId) entry.revoked = true;
  }
}
