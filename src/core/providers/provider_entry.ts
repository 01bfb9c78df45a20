import type { TimerHandle } from './clock';
import type { DisposableScope } from './disposable_scope';
import { ListenerSet } from './listener_set';
import type { Build, Provider } from './provider';

/** A build's outcome: its value, or the error it threw (kept, never retried by itself). */
export type ProviderState =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** One build of an entry: its scope and the keep-alive links its `ref.keepAlive` handed out. */
export class BuildRun {
  links = 0;
  building = true;

  constructor(readonly scope: DisposableScope) {}
}

/** A provider's life inside one container. */
export class ProviderEntry {
  state: ProviderState | undefined;
  /** Must be rebuilt before its value is used again. */
  dirty = false;
  building = false;
  /** Longest chain of watched providers below this one; rebuilds run shallow first so each happens once. */
  depth = 0;
  run: BuildRun | undefined;
  releaseTimer: TimerHandle | undefined;
  readonly deps = new Set<ProviderEntry>();
  readonly dependents = new Set<ProviderEntry>();
  readonly listeners = new ListenerSet();

  constructor(
    readonly provider: Provider<unknown>,
    readonly build: Build<unknown>,
    readonly keepAlive: boolean,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  /** Someone still needs it: a listener, a dependent provider, a keep-alive link or its own keep-alive. */
  get inUse(): boolean {
    return (
      this.keepAlive || this.listeners.size > 0 || this.dependents.size > 0 || (this.run?.links ?? 0) > 0
    );
  }

  value(): unknown {
    const state = this.state;
    if (!state) throw new Error(`${this.name} has not been built`);
    if (state.ok) return state.value;
    throw state.error;
  }
}

export function sameState(a: ProviderState, b: ProviderState): boolean {
  if (a.ok && b.ok) return Object.is(a.value, b.value);
  return !a.ok && !b.ok && Object.is(a.error, b.error);
}
