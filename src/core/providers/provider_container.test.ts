/*
 * Exercises `ProviderContainer` through its public calls, with small providers declared inside the
 * tests and, through `setUp`, a `FakeClock` instead of real time. Builds and clean-ups append to
 * arrays or bump counters, so assertions see when and how often they ran, not just the resulting
 * values. Rebuilds settle before the outermost container call returns, so nothing here is awaited;
 * auto-dispose needs the clock to be advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake_clock.testing';
import { ObservableValue } from './observable';
import { family, MissingOverrideError, overrideRequired, provider } from './provider';
import { AUTO_DISPOSE_DELAY_MS, ProviderContainer } from './provider_container';
import type { KeyParam } from './stable_key';

/**
 * The argument is the whole options object, spread after `clock`: a `clock` inside it would drive
 * the container while the returned one had no effect on it.
 */
function setUp(overrides: ConstructorParameters<typeof ProviderContainer>[0] = {}) {
  const clock = new FakeClock();
  return { clock, container: new ProviderContainer({ clock, ...overrides }) };
}

describe('overrides', () => {
  const storeProvider = overrideRequired<{ id: string }>('authStoreProvider');

  it('fails, naming the provider, when a required override is missing, and keeps that failure', () => {
    const { container } = setUp();
    const first = (() => {
      try {
        container.read(storeProvider);
      } catch (error) {
        return error;
      }
    })();
    expect(first).toBeInstanceOf(MissingOverrideError);
    expect((first as Error).message).toBe('authStoreProvider: overridden in main');
    // A failed build is stored as the entry's state, so this read finds it already built and
    // throws the stored error without running the build again.
    expect(() => container.read(storeProvider)).toThrow(first as Error);
  });

  it('builds a provider that reads a missing one only when its work needs it, and fails then', () => {
    const { container } = setUp();
    // `ref.read` sits inside the returned function, so the build itself never touches the missing
    // store. With `ref.watch` in the build, the first `container.read(session)` would already
    // fail.
    const session = provider('session', (ref) => ({ user: () => ref.read(storeProvider).id }));
    const built = container.read(session);
    expect(() => built.user()).toThrow(MissingOverrideError);
    const installed = setUp({ overrides: [storeProvider.overrideWithValue({ id: 'u1' })] }).container;
    expect(installed.read(session).user()).toBe('u1');
  });

  it('hands the installed value to every reader, and dependents see it', () => {
    const store = { id: 'installed' };
    const { container } = setUp({ overrides: [storeProvider.overrideWithValue(store)] });
    const idProvider = provider('id', (ref) => ref.watch(storeProvider).id);
    expect(container.read(storeProvider)).toBe(store);
    expect(container.read(idProvider)).toBe('installed');
  });

  it('replaces a whole family, while a member overridden on its own wins', () => {
    const names = family('names', (id: number) => () => `real ${id}`);
    const { container } = setUp({
      overrides: [names.overrideWith((id) => () => `fake ${id}`), names(2).overrideWithValue('two')],
    });
    // `createEntry` looks for a member's own override before the family's. `names(2)` here is a
    // new object, matched to the overridden one by family and key.
    expect([container.read(names(1)), container.read(names(2))]).toEqual(['fake 1', 'two']);
  });

  it('refuses to override one provider twice', () => {
    const p = provider('p', () => 1);
    expect(
      () => new ProviderContainer({ overrides: [p.overrideWithValue(2), p.overrideWithValue(3)] }),
    ).toThrow('p is overridden twice');
  });
});

describe('families', () => {
  it.each<[string, KeyParam, KeyParam, boolean]>([
    ['equal numbers', 7, 7, true],
    ['a number and its text', 1, '1', false],
    ['objects with keys in another order', { a: 1, b: [2, 3] }, { b: [2, 3], a: 1 }, true],
    ['an absent field and an undefined one', { a: 1 }, { a: 1, b: undefined }, true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['-0 and 0', -0, 0, true],
  ])('%s share a member: %s', (_case, a, b, same) => {
    let builds = 0;
    const items = family('items', (param: KeyParam) => () => {
      builds++;
      return { param };
    });
    const { container } = setUp();
    // Each build returns a new object, so identity holds only if both reads reached the same
    // entry. The clock stands still, so the first entry cannot be disposed in between.
    expect(container.read(items(a)) === container.read(items(b))).toBe(same);
    expect(builds).toBe(same ? 1 : 2);
  });

  it('names members by family and key in errors', () => {
    const broken = family('broken', (id: number) => (): number => {
      throw new Error(`no ${id}`);
    });
    const { container } = setUp();
    expect(broken(3).name).toBe('broken(3)');
    expect(() => container.read(broken(3))).toThrow('no 3');
  });

  it('invalidates every member of a family at once', () => {
    let builds = 0;
    const items = family('items', (id: number) => () => ({ id, build: ++builds }));
    const { container } = setUp();
    const unsubscribe = [1, 2].map((id) => container.subscribe(items(id), () => {}));
    container.invalidate(items);
    // Subscribing made builds 1 and 2. Both members are in use, so `invalidate` rebuilds them
    // before it returns, giving 3 and 4; these reads only fetch the results.
    expect([container.read(items(1)).build, container.read(items(2)).build]).toEqual([3, 4]);
    for (const stop of unsubscribe) stop();
  });
});

describe('auto-dispose and keep-alive', () => {
  function tracked(name: string, keepAlive = false) {
    const log: string[] = [];
    let builds = 0;
    const p = provider(
      name,
      (ref) => {
        // The build number is also the value, so a reader can tell a kept instance (1) from a new
        // one (2).
        const n = ++builds;
        ref.onDispose(() => log.push(`dispose ${n}`));
        return n;
      },
      { keepAlive },
    );
    return { p, log };
  }

  it('disposes a provider once its last listener has been gone for the delay, and builds anew on the next read', () => {
    const { p, log } = tracked('screenState');
    const { clock, container } = setUp();
    const stopA = container.subscribe(p, () => {});
    const stopB = container.subscribe(p, () => {});
    stopA();
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    expect(log).toEqual([]);
    stopB();
    clock.advance(AUTO_DISPOSE_DELAY_MS - 1);
    // The last listener left at 1000, so disposal was due at 2000; subscribing at 1999 cancels
    // that timer. The next one starts afresh when `stopC` runs.
    const stopC = container.subscribe(p, () => {});
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    expect(log).toEqual([]);
    stopC();
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    expect(log).toEqual(['dispose 1']);
    expect(container.read(p)).toBe(2);
  });

  it('disposes a provider that was only read, and what it watched, after the delay', () => {
    const inner = tracked('inner');
    const outer = provider('outer', (ref) => ref.watch(inner.p) * 10);
    const { clock, container } = setUp();
    expect(container.read(outer)).toBe(10);
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    // Only `outer` is gone at 1000. While it lived it counted as a user of `inner`, whose own
    // delay starts when `outer` lets go and ends at 2000.
    expect(inner.log).toEqual([]);
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    expect(inner.log).toEqual(['dispose 1']);
  });

  it('never disposes a keep-alive provider by itself', () => {
    const { p, log } = tracked('service', true);
    const { clock, container } = setUp();
    container.subscribe(p, () => {})();
    clock.advance(AUTO_DISPOSE_DELAY_MS * 100);
    expect(container.read(p)).toBe(1);
    expect(log).toEqual([]);
  });

  it('holds a provider while a keep-alive link is held', () => {
    let release = () => {};
    const disposed: number[] = [];
    const held = provider('held', (ref) => {
      // The link is taken during the build, so the read that follows finds the provider in use and
      // starts no release timer; `release` starts it.
      release = ref.keepAlive();
      ref.onDispose(() => disposed.push(1));
      return 'value';
    });
    const { clock, container } = setUp();
    container.read(held);
    clock.advance(AUTO_DISPOSE_DELAY_MS * 10);
    expect(disposed).toEqual([]);
    release();
    clock.advance(AUTO_DISPOSE_DELAY_MS);
    expect(disposed).toEqual([1]);
  });

  it('disposes everything with the container, dependents first, and refuses use afterwards', () => {
    const log: string[] = [];
    const base = provider('base', (ref) => ref.onDispose(() => log.push('base')), { keepAlive: true });
    const top = provider('top', (ref) => {
      ref.watch(base);
      ref.onDispose(() => log.push('top'));
    });
    const { container } = setUp();
    container.subscribe(top, () => {});
    container.dispose();
    container.dispose();
    // `base` has depth 0 and `top`, which watches it, depth 1; the container disposes deeper
    // entries first, so a clean-up can still use what its provider watched. The second `dispose`
    // returns at once and adds nothing.
    expect(log).toEqual(['top', 'base']);
    expect(() => container.read(base)).toThrow('disposed');
  });
});

describe('builds', () => {
  it('runs clean-ups last first, and ends the old build before the new one starts', () => {
    const log: string[] = [];
    let n = 0;
    const p = provider('p', (ref) => {
      const build = ++n;
      log.push(`build ${build}`);
      ref.onDispose(() => log.push(`first of ${build}`));
      // `ref.onDispose` registers on this same scope, so both kinds of clean-up share one reverse
      // order.
      ref.scope.add(() => log.push(`second of ${build}`));
      return build;
    });
    const { container } = setUp();
    const stop = container.subscribe(p, () => {});
    container.invalidate(p);
    expect(log).toEqual(['build 1', 'second of 1', 'first of 1', 'build 2']);
    stop();
  });

  it('rebuilds dependents only when the watched value changes, each once, then tells listeners', () => {
    const state = new ObservableValue({ user: 'sara', version: 1, lastActivity: 0 });
    const storeProvider = provider('store', () => state, { keepAlive: true });
    const userProvider = provider('user', (ref) => ref.select(ref.watch(storeProvider), (s) => s.user));
    const versionProvider = provider('version', (ref) =>
      ref.select(ref.watch(storeProvider), (s) => s.version),
    );
    const builds: string[] = [];
    const sessionProvider = provider('session', (ref) => {
      const label = `${ref.watch(userProvider)}@${ref.watch(versionProvider)}`;
      builds.push(label);
      return label;
    });
    const { container } = setUp();
    const heard: string[] = [];
    container.subscribe(sessionProvider, () => heard.push(container.read(sessionProvider)));

    // The new object makes the store notify, but both selected slices compare equal, so no
    // provider is marked dirty.
    state.update((s) => ({ ...s, lastActivity: 5 }));
    expect(builds).toEqual(['sara@1']);

    state.set({ user: 'reza', version: 2, lastActivity: 6 });
    // Both slices are marked before the flush, which goes by depth: `user` and `version` (1) are
    // rebuilt before `session` (2). Rebuilding `session` straight after `user` would have logged a
    // stale `reza@1` first.
    expect(builds).toEqual(['sara@1', 'reza@2']);
    expect(heard).toEqual(['reza@2']);
  });

  it('keeps a failed build until it is invalidated, and passes the failure to dependents', () => {
    let calls = 0;
    const flaky = provider('flaky', () => {
      calls++;
      if (calls === 1) throw new Error('down');
      return 'up';
    });
    const shown = provider('shown', (ref) => `shows ${ref.watch(flaky)}`);
    const { clock, container } = setUp();
    // Subscribing does not throw, because it builds without reading the value. `shown` fails too,
    // but `watch` records the dependency before it takes the value of `flaky`, so a later recovery
    // can still reach `shown`.
    const stop = container.subscribe(shown, () => {});
    expect(() => container.read(shown)).toThrow('down');
    clock.advance(AUTO_DISPOSE_DELAY_MS * 10);
    expect(() => container.read(flaky)).toThrow('down');
    expect(calls).toBe(1);
    // Going from error to value counts as a change, so `shown` is marked dirty and rebuilt in the
    // same flush.
    container.invalidate(flaky);
    expect(container.read(shown)).toBe('shows up');
    stop();
  });

  it('reports providers that watch each other', () => {
    // The return types are written out because `a` and `b` refer to each other, which leaves
    // TypeScript unable to infer either.
    const a = provider('a', (ref): number => ref.watch(b));
    const b = provider('b', (ref): number => ref.watch(a));
    const { container } = setUp();
    // The error arises when `b` watches `a`, which is still building. It becomes the stored
    // failure of `b`, then of `a` through `watch`, and so reaches this read.
    expect(() => container.read(a)).toThrow('Providers watch each other in a cycle: a → b → a');
  });

  it('allows watch only while building', () => {
    const other = provider('other', () => 1);
    let later = () => {};
    const p = provider('p', (ref) => {
      later = () => ref.watch(other);
    });
    const { container } = setUp();
    container.read(p);
    // The check comes before anything else in `watch`, so a late call neither builds `other` nor
    // adds a dependency.
    expect(later).toThrow('p: ref.watch works only while the provider builds');
  });
});
