import type { ProtectedKeyValueStore } from '../../platform/protected_key_value_store';
import { failureTextForm } from '../failure_text_form';
import type { User } from '../models/user';
import { type Clock, systemClock } from '../providers/clock';
import { ListenerSet } from '../providers/listener_set';
import type { Observable } from '../providers/observable';
import { PendingLogout } from './pending_logout';
import {
  type RestoredSession,
  restoreSession,
  SESSION_RECORD_KEY,
  sessionRecordText,
} from './session_record';
import { resolveIdleSession, shouldTouchActivity } from './session_rules';

/** Starts ending the session at the backend, clearing the refresh cookie; it reports its own failure. */
export type RemoteLogout = () => void;

/** What listeners of the session store see; a new object after every change they are told of. */
export interface AuthSnapshot {
  readonly user: User | null;
  readonly token: string | null;
  readonly sessionVersion: number;
  readonly signedOut: boolean;
}

/** What an earlier run left in the protected store. */
export interface StoredSession {
  /** The text kept under "kelmira-auth". */
  readonly record: string | null;
  /** A logout the backend never confirmed. */
  readonly logoutOwed: boolean;
}

export interface AuthStoreOptions {
  readonly clock?: Clock;
  /** Where the store's failures go; they never reach a caller. */
  readonly log?: (line: string) => void;
}

const warn = (line: string) => console.warn(line);

/**
 * The user's session: the signed-in user, the access token, the last activity and the session version.
 * Signed out: no token, no user. Signing in: a token, no user yet. Signed in: both.
 * Every sign-in and sign-out raises the session version, so work started for one session never lands in the next.
 */
export class AuthStore implements Observable<AuthSnapshot> {
  /** The logout owed to the backend; the backend client sends and clears it. */
  readonly pendingLogout: PendingLogout;
  private readonly listeners = new ListenerSet();
  private readonly activityListeners = new ListenerSet();
  /** Settles when every write of the record started so far has ended. */
  private lastWrite: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private logoutAtBackend: RemoteLogout | null = null;
  private snapshot: AuthSnapshot;
  private currentUser: User | null;
  private accessToken: string | null;
  private lastActive: number | null;
  private version = 0;
  private isSignedOut = false;
  private expiredByIdle = false;

  /** Opens the session kept in `sessionStore`; a store that cannot be read opens signed out. */
  static async open(
    sessionStore: ProtectedKeyValueStore,
    options: AuthStoreOptions = {},
  ): Promise<AuthStore> {
    const [record, logoutOwed] = await Promise.all([
      sessionStore.get(SESSION_RECORD_KEY).catch((error: unknown) => {
        (options.log ?? warn)(`Could not read the session: ${failureTextForm(error)}`);
        return null;
      }),
      PendingLogout.read(sessionStore),
    ]);
    return new AuthStore(sessionStore, { record, logoutOwed }, options);
  }

  /** Restores the session from what `sessionStore` held at start; null when it held nothing. */
  constructor(
    private readonly sessionStore: ProtectedKeyValueStore,
    stored: StoredSession | null,
    options: AuthStoreOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? warn;
    this.pendingLogout = new PendingLogout(sessionStore, stored?.logoutOwed ?? false);
    const storedRecord = stored?.record ?? null;
    const restored = restoreSession(storedRecord);
    this.currentUser = restored.user;
    this.accessToken = restored.token;
    this.lastActive = restored.lastActiveAt;
    if (restored.unreadable) this.removeRecord();
    this.snapshot = this.takeSnapshot();
    if (storedRecord !== null) this.expireIfInactive();
  }

  get user(): User | null {
    return this.currentUser;
  }

  /** The access token as held, without the idle check; calls that send it read `currentToken`. */
  get token(): string | null {
    return this.accessToken;
  }

  get lastActiveAt(): number | null {
    return this.lastActive;
  }

  get sessionVersion(): number {
    return this.version;
  }

  get signedOut(): boolean {
    return this.isSignedOut;
  }

  /** Set when the idle rule ended the session; stays set until the sign-in page has told the user. */
  get expiredByInactivity(): boolean {
    return this.expiredByIdle;
  }

  clearExpiredByInactivity(): void {
    this.expiredByIdle = false;
  }

  /** A sign-out the backend has not confirmed yet. */
  get pendingRemoteLogout(): boolean {
    return this.pendingLogout.pending;
  }

  /** Installs the remote logout; one owed runs at once. */
  set remoteLogout(operation: RemoteLogout | null) {
    this.logoutAtBackend = operation;
    if (this.pendingLogout.pending) operation?.();
  }

  getSnapshot = (): AuthSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The token to send, after the idle rule has had its say. */
  currentToken(): string | null {
    this.expireIfInactive();
    return this.accessToken;
  }

  /** Signs the user out when the session has been idle too long; true when it did. */
  expireIfInactive(): boolean {
    const resolved = resolveIdleSession(this.accessToken, this.lastActive, this.clock.now());
    if (resolved.expired) {
      this.expiredByIdle = true;
      this.logout();
      return true;
    }
    if (this.accessToken !== null && resolved.lastActiveAt !== this.lastActive) {
      this.lastActive = resolved.lastActiveAt;
      this.save(false);
    }
    return false;
  }

  /** Records that the user is active. */
  touchActivity(): void {
    if (this.accessToken === null) return;
    if (this.expireIfInactive()) return;
    const now = this.clock.now();
    if (!shouldTouchActivity(this.lastActive, now)) return;
    this.lastActive = now;
    this.save(false);
    this.activityListeners.notify();
  }

  /** Calls `listener` whenever this store records new activity; the returned function stops that. */
  subscribeActivity(listener: () => void): () => void {
    return this.activityListeners.add(listener);
  }

  /** The user was active in another tab at `at`: the idle rule counts from then here too. */
  noteActivityElsewhere(at: number): void {
    if (this.accessToken !== null && (this.lastActive === null || at > this.lastActive)) this.lastActive = at;
  }

  /** Resolves once every write of the record started so far has ended. */
  saved(): Promise<void> {
    return this.lastWrite;
  }

  /** The session as the protected store holds it now, after this store's own writes; another tab may have changed it. */
  async readStored(): Promise<RestoredSession> {
    await this.lastWrite;
    const record = await this.sessionStore.get(SESSION_RECORD_KEY).catch(() => null);
    return restoreSession(record);
  }

  /**
   * Takes on the session another tab signed in with (`stored`, as read from the protected store): a new session
   * version here too, so nothing of the session this tab had reaches the new one. False when there is nothing new.
   */
  adoptStored(stored: RestoredSession): boolean {
    if (stored.token === null || stored.user === null) return false;
    if (stored.token === this.accessToken && stored.user.id === this.currentUser?.id) return false;
    this.currentUser = stored.user;
    this.accessToken = stored.token;
    this.lastActive = stored.lastActiveAt ?? this.clock.now();
    this.isSignedOut = false;
    this.expiredByIdle = false;
    this.version += 1;
    this.notify();
    return true;
  }

  /** Starts a new session after a successful sign-in; the user follows with `setUser`. */
  setAuth(token: string): void {
    this.currentUser = null;
    this.accessToken = token;
    this.lastActive = this.clock.now();
    this.isSignedOut = false;
    this.version += 1;
    this.save();
  }

  /** Stores the user read for session `version`; a profile read for an earlier session is dropped. */
  setUser(user: User, version: number): void {
    if (this.accessToken === null || version !== this.version) return;
    this.currentUser = user;
    this.save();
  }

  /** Stores a renewed access token. */
  setToken(token: string): void {
    this.accessToken = token;
    this.save();
  }

  /**
   * Ends the session, here and (now or as soon as it can) at the backend. `atBackend` false when another tab
   * has ended it already: its logout clears the cookie the tabs share.
   */
  logout({ atBackend = true }: { atBackend?: boolean } = {}): void {
    if (atBackend) this.clearCookie();
    this.currentUser = null;
    this.accessToken = null;
    this.lastActive = null;
    this.isSignedOut = true;
    this.version += 1;
    this.removeRecord();
    this.notify();
  }

  private clearCookie(): void {
    this.pendingLogout.mark();
    // Started now, not on a later tick, so it queues ahead of any cookie call made after this sign-out.
    this.logoutAtBackend?.();
  }

  private save(notify = true): void {
    const text = sessionRecordText({
      user: this.currentUser,
      token: this.accessToken,
      lastActiveAt: this.lastActive,
    });
    this.write(() => this.sessionStore.set(SESSION_RECORD_KEY, text), 'save');
    if (notify) this.notify();
  }

  private removeRecord(): void {
    this.write(() => this.sessionStore.remove(SESSION_RECORD_KEY), 'remove');
  }

  private write(operation: () => Promise<void>, what: 'save' | 'remove'): void {
    const done = operation().catch((error: unknown) =>
      this.log(`Could not ${what} the session: ${failureTextForm(error)}`),
    );
    this.lastWrite = Promise.all([this.lastWrite, done]).then(() => {});
  }

  private notify(): void {
    this.snapshot = this.takeSnapshot();
    this.listeners.notify();
  }

  private takeSnapshot(): AuthSnapshot {
    return Object.freeze({
      user: this.currentUser,
      token: this.accessToken,
      sessionVersion: this.version,
      signedOut: this.isSignedOut,
    });
  }
}
