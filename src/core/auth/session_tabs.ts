import type { TabChannel } from '../../platform/tab_channel';
import type { DisposableScope } from '../providers/disposable_scope';
import type { AuthSnapshot, AuthStore } from './auth_store';

/** What one tab tells the others of the session they share. */
export type SessionTabMessage =
  | { readonly kind: 'signed-in' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'active'; readonly at: number };

export function isSessionTabMessage(data: unknown): data is SessionTabMessage {
  if (typeof data !== 'object' || data === null || !('kind' in data)) return false;
  if (data.kind === 'signed-in' || data.kind === 'signed-out') return true;
  return data.kind === 'active' && 'at' in data && Number.isSafeInteger(data.at);
}

/**
 * Keeps the tabs of one browser on one session: a sign-in or sign-out in one reaches the others, so no tab
 * goes on with a session that has ended, and activity in any tab keeps the idle rule from ending it in the rest.
 * The session itself travels only through the sealed store; the messages say nothing but what happened.
 */
export class SessionTabs {
  /** Set while this tab applies what another tab did, so it is not announced back. */
  private following = false;

  constructor(
    private readonly store: AuthStore,
    private readonly channel: TabChannel<SessionTabMessage>,
    /** Owns the listeners; start-up passes one that lives as long as the page. */
    private readonly scope: DisposableScope,
  ) {}

  start(): void {
    let before = this.store.getSnapshot();
    this.scope.add(
      this.store.subscribe(() => {
        const now = this.store.getSnapshot();
        const was = before;
        before = now;
        if (!this.following) this.announce(was, now);
      }),
    );
    this.scope.add(
      this.store.subscribeActivity(() => {
        const at = this.store.lastActiveAt;
        if (at !== null) this.channel.post({ kind: 'active', at });
      }),
    );
    this.scope.add(this.channel.subscribe((message) => void this.receive(message)));
  }

  private announce(was: AuthSnapshot, now: AuthSnapshot): void {
    if (now.signedOut && now.sessionVersion !== was.sessionVersion) {
      this.channel.post({ kind: 'signed-out' });
    } else if (was.user === null && now.user !== null) {
      // The others read the session from the store, so the record must be there first.
      void this.store.saved().then(() => this.channel.post({ kind: 'signed-in' }));
    }
  }

  private async receive(message: SessionTabMessage): Promise<void> {
    if (message.kind === 'active') {
      this.store.noteActivityElsewhere(message.at);
      return;
    }
    if (message.kind === 'signed-out') {
      if (this.store.token === null && this.store.user === null) return;
      this.follow(() => this.store.logout({ atBackend: false }));
      return;
    }
    const stored = await this.store.readStored();
    this.follow(() => this.store.adoptStored(stored));
  }

  private follow(change: () => void): void {
    this.following = true;
    try {
      change();
    } finally {
      this.following = false;
    }
  }
}
