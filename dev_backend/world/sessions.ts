import type { Clock } from './clock';
import { randomToken } from './random_token';

export const refreshLifetimeSeconds = 30 * 24 * 3600;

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
}

interface AccessEntry {
  sessionId: string;
  expiresAt: number;
}

/** Signed-in sessions: opaque access tokens with an expiry, and rotating refresh tokens. */
export class Sessions {
  private readonly owners = new Map<string, string>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private readonly accessTokens = new Map<string, AccessEntry>();

  constructor(
    private readonly now: Clock,
    private readonly accessTtlMs: number,
  ) {}

  start(userId: string): SessionTokens {
    const sessionId = randomToken();
    this.owners.set(sessionId, userId);
    return this.issue(sessionId);
  }

  /**
   * Swaps a refresh token for a new pair. A token already swapped or logged out is revoked; presenting
   * one again means it leaked, so the whole session ends.
   */
  refresh(refreshToken: string): RefreshOutcome {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || entry.expiresAt <= this.now()) return { kind: 'unknown' };
    if (entry.revoked || !this.owners.has(entry.sessionId)) {
      this.endSession(entry.sessionId);
      return { kind: 'revoked' };
    }
    entry.revoked = true;
    return { kind: 'renewed', tokens: this.issue(entry.sessionId) };
  }

  /** Logs out the session the refresh token belongs to; an unknown token changes nothing. */
  end(refreshToken: string): void {
    const entry = this.refreshTokens.get(refreshToken);
    if (entry) this.endSession(entry.sessionId);
  }

  /** The user a live access token belongs to. */
  userIdFor(accessToken: string): string | undefined {
    const entry = this.accessTokens.get(accessToken);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.accessTokens.delete(accessToken);
      return undefined;
    }
    return this.owners.get(entry.sessionId);
  }

  private issue(sessionId: string): SessionTokens {
    const now = this.now();
    const tokens = { accessToken: randomToken(), refreshToken: randomToken() };
    this.accessTokens.set(tokens.accessToken, { sessionId, expiresAt: now + this.accessTtlMs });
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
    for (const [token, entry] of this.accessTokens) {
      if (entry.sessionId === sessionId) this.accessTokens.delete(token);
    }
  }
}
