import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import type { DisposableScope } from '../providers/disposable_scope';
import type { AuthStore } from './auth_store';
import { IDLE_CHECK_MS } from './session_rules';

/**
 * Applies the idle rule for the whole run: activity is recorded while the app is in the foreground, and after more
 * than 24 h away the next resume or check signs the user out. So a session never expires while the app is in use.
 */
export class IdleSession {
  constructor(
    private readonly store: AuthStore,
    private readonly lifecycle: AppLifecycle,
    /** Owns the lifecycle observer and the check timer; start-up passes one that lives as long as the page. */
    private readonly scope: DisposableScope,
  ) {}

  start(): void {
    this.scope.add(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.store.touchActivity();
    this.scope.setInterval(() => this.enforce(), IDLE_CHECK_MS);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.store.touchActivity();
  }

  private enforce(): void {
    if (this.lifecycle.state === 'resumed') this.store.touchActivity();
    else this.store.expireIfInactive();
  }
}
