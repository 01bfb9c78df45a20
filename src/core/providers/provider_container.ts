import { type Clock, systemClock } from './clock';
import { DisposableScope } from './disposable_scope';
import type { Equality, Observable } from './observable';
import { type Family, type FamilyDef, type Override, Provider, type ProviderRef } from './provider';
import { BuildRun, ProviderEntry, sameState } from './provider_entry';
import { ProviderMap } from './provider_map';
import { reportLater } from './report_later';
import { SelectionHub } from './selection_hub';

/**
 * How long a provider nobody uses waits before it is disposed. Long enough that a screen swap, a render that
 * yields before its commit, or React's double effects in development find the same instance again.
 */
export const AUTO_DISPOSE_DELAY_MS = 1000;

export interface ProviderContainerOptions {
  /** Replacements for start-up services and for tests; a provider may be overridden once. */
  readonly overrides?: readonly Override[];
  /** Drives auto-dispose and every build's scope timers. */
  readonly clock?: Clock;
}

type ProviderOverride = Extract<Override, { provider: unknown }>;
type FamilyOverride = Extract<Override, { family: unknown }>;
/** Any family, whatever its parameter and value. */
type AnyFamily = Pick<Family<never, unknown>, 'def'>;

/**
 * Holds the values of providers: builds each on first use, rebuilds it when what it watches changes or when it is
 * invalidated, and disposes it once nobody uses it (unless it is kept alive). A build that throws keeps its error
 * until the provider is invalidated or re-created; nothing retries it by itself.
 */
export class ProviderContainer {
  private readonly clock: Clock;
  private readonly overrides = new ProviderMap<ProviderOverride>();
  private readonly familyOverrides = new Map<FamilyDef, FamilyOverride>();
  private readonly entries = new ProviderMap<ProviderEntry>();
  private readonly pending = new Set<ProviderEntry>();
  private readonly changed = new Set<ProviderEntry>();
  private readonly building: ProviderEntry[] = [];
  private readonly selections = new SelectionHub((work) => this.batch(work));
  private busy = 0;
  private flushing = false;
  private disposed = false;

  constructor(options: ProviderContainerOptions = {}) {
    this.clock = options.clock ?? systemClock;
    for (const override of options.overrides ?? []) this.install(override);
  }

  /** The provider's value, built if needed; throws the error its build threw. */
  read<T>(provider: Provider<T>): T {
    return this.batch(() => {
      const entry = this.entryFor(provider);
      this.ensureBuilt(entry);
      this.releaseIfUnused(entry);
      return entry.value() as T;
    });
  }

  /** Calls `listener` after each change of the provider's value; keeps it alive until the returned function runs. */
  subscribe(provider: Provider<unknown>, listener: () => void): () => void {
    return this.batch(() => {
      const entry = this.entryFor(provider);
      this.ensureBuilt(entry);
      const remove = entry.listeners.add(listener);
      this.cancelRelease(entry);
      return () => {
        remove();
        this.releaseIfUnused(entry);
      };
    });
  }

  /** Drops the current value: a provider in use is rebuilt now, one nobody uses is disposed. A family means all its members. */
  invalidate(target: Provider<unknown> | AnyFamily): void {
    this.batch(() => {
      const found =
        target instanceof Provider ? [this.entries.get(target)] : this.entries.ofFamily(target.def);
      for (const entry of found) if (entry) this.markDirty(entry);
    });
  }

  /** Invalidates the provider and reads it again. */
  refresh<T>(provider: Provider<T>): T {
    this.invalidate(provider);
    return this.read(provider);
  }

  /** Disposes every provider, dependents before what they watch. The container cannot be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = this.entries.values().sort((a, b) => b.depth - a.depth);
    for (const entry of all) {
      this.cancelRelease(entry);
      this.endRun(entry);
      entry.listeners.clear();
    }
    this.pending.clear();
    this.changed.clear();
  }

  private install(override: Override): void {
    if ('provider' in override) {
      if (this.overrides.get(override.provider))
        throw new Error(`${override.provider.name} is overridden twice`);
      this.overrides.set(override.provider, override);
    } else {
      if (this.familyOverrides.has(override.family))
        throw new Error(`${override.family.name} is overridden twice`);
      this.familyOverrides.set(override.family, override);
    }
  }

  private entryFor(provider: Provider<unknown>): ProviderEntry {
    const existing = this.entries.get(provider);
    if (existing) return existing;
    const entry = this.createEntry(provider);
    this.entries.set(provider, entry);
    return entry;
  }

  private createEntry(provider: Provider<unknown>): ProviderEntry {
    const own = this.overrides.get(provider);
    if (own) return new ProviderEntry(provider, own.build, own.keepAlive);
    const member = provider.member;
    const forFamily = member && this.familyOverrides.get(member.family);
    if (member && forFamily) {
      return new ProviderEntry(provider, forFamily.build(member.param as never), provider.keepAlive);
    }
    return new ProviderEntry(provider, provider.build, provider.keepAlive);
  }

  private isLive(entry: ProviderEntry): boolean {
    return !this.disposed && this.entries.get(entry.provider) === entry;
  }

  /** Runs work and then settles every rebuild it caused, once the outermost call ends. */
  private batch<R>(work: () => R): R {
    if (this.disposed) throw new Error('The provider container is disposed');
    this.busy++;
    try {
      return work();
    } finally {
      this.busy--;
      if (this.busy === 0) this.flush();
    }
  }

  private ensureBuilt(entry: ProviderEntry): void {
    if (entry.building) {
      const chain = this.building.slice(this.building.indexOf(entry)).map((e) => e.name);
      throw new Error(`Providers watch each other in a cycle: ${[...chain, entry.name].join(' → ')}`);
    }
    if (!entry.state || entry.dirty) this.rebuild(entry);
  }

  private rebuild(entry: ProviderEntry): void {
    const previous = entry.state;
    this.endRun(entry);
    const run = new BuildRun(new DisposableScope(this.clock));
    entry.run = run;
    entry.dirty = false;
    entry.building = true;
    this.building.push(entry);
    try {
      entry.state = { ok: true, value: entry.build(this.refFor(entry, run)) };
    } catch (error) {
      entry.state = { ok: false, error };
    } finally {
      entry.building = false;
      run.building = false;
      this.building.pop();
    }
    entry.depth = Math.max(-1, ...[...entry.deps].map((dep) => dep.depth)) + 1;
    if (previous && !sameState(previous, entry.state)) {
      this.changed.add(entry);
      for (const dependent of entry.dependents) this.markDirty(dependent);
    }
    this.releaseIfUnused(entry);
  }

  /** Disposes the entry's current build and lets go of what it watched. */
  private endRun(entry: ProviderEntry): void {
    const run = entry.run;
    if (!run) return;
    entry.run = undefined;
    try {
      run.scope.dispose();
    } catch (error) {
      reportLater(error);
    }
    for (const dep of entry.deps) {
      dep.dependents.delete(entry);
      this.releaseIfUnused(dep);
    }
    entry.deps.clear();
  }

  private markDirty(entry: ProviderEntry): void {
    if (!this.isLive(entry)) return;
    if (!entry.inUse && !entry.building) {
      this.disposeEntry(entry);
      return;
    }
    entry.dirty = true;
    this.pending.add(entry);
  }

  /** Rebuilds dirty providers shallow first, then tells listeners of the ones whose value changed. */
  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (let entry = this.nextPending(); entry; entry = this.nextPending()) {
        this.pending.delete(entry);
        if (!this.isLive(entry) || !entry.dirty) continue;
        if (entry.inUse) this.rebuild(entry);
        else this.disposeEntry(entry);
      }
    } finally {
      this.flushing = false;
    }
    const changed = [...this.changed];
    this.changed.clear();
    for (const entry of changed) entry.listeners.notify();
  }

  private nextPending(): ProviderEntry | undefined {
    let next: ProviderEntry | undefined;
    for (const entry of this.pending) if (!next || entry.depth < next.depth) next = entry;
    return next;
  }

  private releaseIfUnused(entry: ProviderEntry): void {
    if (entry.inUse || entry.releaseTimer !== undefined || !this.isLive(entry)) return;
    entry.releaseTimer = this.clock.setTimeout(() => {
      entry.releaseTimer = undefined;
      if (!entry.inUse && this.isLive(entry)) this.batch(() => this.disposeEntry(entry));
    }, AUTO_DISPOSE_DELAY_MS);
  }

  private cancelRelease(entry: ProviderEntry): void {
    if (entry.releaseTimer === undefined) return;
    this.clock.clearTimeout(entry.releaseTimer);
    entry.releaseTimer = undefined;
  }

  private disposeEntry(entry: ProviderEntry): void {
    this.cancelRelease(entry);
    this.entries.delete(entry.provider);
    this.pending.delete(entry);
    this.endRun(entry);
  }

  private refFor(entry: ProviderEntry, run: BuildRun): ProviderRef {
    const whileBuilding = (what: string) => {
      if (!run.building) throw new Error(`${entry.name}: ref.${what} works only while the provider builds`);
    };
    return {
      scope: run.scope,
      watch: <T>(provider: Provider<T>): T => {
        whileBuilding('watch');
        const dep = this.entryFor(provider);
        this.ensureBuilt(dep);
        entry.deps.add(dep);
        dep.dependents.add(entry);
        this.cancelRelease(dep);
        return dep.value() as T;
      },
      read: <T>(provider: Provider<T>): T => this.read(provider),
      select: <S, R>(
        source: Observable<S>,
        selector: (snapshot: S) => R,
        equals: Equality<R> = Object.is,
      ): R => {
        whileBuilding('select');
        const selected = selector(source.getSnapshot());
        const stop = this.selections.add(source, () => {
          if (entry.run === run && !this.sameSelection(source, selector, equals, selected))
            this.markDirty(entry);
        });
        run.scope.add(stop);
        return selected;
      },
      onDispose: (cleanup) => {
        run.scope.add(cleanup);
      },
      keepAlive: () => {
        run.links++;
        this.cancelRelease(entry);
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          run.links--;
          if (entry.run === run) this.releaseIfUnused(entry);
        };
      },
    };
  }

  /** Whether the observable still yields the selected slice; a selector that now throws counts as a change. */
  private sameSelection<S, R>(
    source: Observable<S>,
    selector: (s: S) => R,
    equals: Equality<R>,
    selected: R,
  ) {
    try {
      return equals(selected, selector(source.getSnapshot()));
    } catch {
      return false;
    }
  }
}
