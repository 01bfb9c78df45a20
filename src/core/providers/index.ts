/**
 * The provider container: shared state and services, built on first use and handed to every layer by name.
 *
 * Declare a provider once, in the module that owns the value, each in one line:
 *
 *   export const classApiProvider = provider('classApiProvider', (ref) => new ClassApi(ref.watch(apiClientProvider)), { keepAlive: true });
 *   export const chatControllerProvider = family('chatControllerProvider', (classId: number) => (ref) => new ChatController(classId, ref.watch(classApiProvider)));
 *   export const authStoreProvider = overrideRequired<AuthStore>('authStoreProvider');
 *   export const userProvider = provider('userProvider', (ref) => ref.select(ref.watch(authStoreProvider), (s) => s.user), { keepAlive: true });
 *
 * Inside a build, `ref.watch(other)` reads another provider and rebuilds this one when that value changes
 * (`ref.read(other)` reads it when called, later too, and never rebuilds);
 * `ref.select(observable, selector)` rebuilds it when the selected slice changes; `ref.onDispose(fn)` and
 * `ref.scope` (timers, listeners, subscriptions) are released when the build ends; `ref.keepAlive()` holds it alive.
 * A provider nobody listens to is disposed `AUTO_DISPOSE_DELAY_MS` after its last listener leaves, unless it was
 * declared `{ keepAlive: true }`. A build that throws keeps its error until `invalidate`; nothing retries it.
 *
 * Override at start-up or in a test, when making the container:
 *
 *   const container = new ProviderContainer({
 *     overrides: [authStoreProvider.overrideWithValue(store), classApiProvider.overrideWith(() => fakeClassApi)],
 *     clock: fakeClock,
 *   });
 *   render(<ProviderScope container={container}><App /></ProviderScope>);
 *
 * A provider made with `overrideRequired` fails with `MissingOverrideError` ("authStoreProvider: overridden in main")
 * when read without its override. A whole family is overridden with `chatControllerProvider.overrideWith((id) => (ref) => …)`,
 * one member with `chatControllerProvider(7).overrideWithValue(…)`.
 *
 * Components read with `useProvider(p)`, or `useProviderValue(p, selector)` when the value is an `Observable`, so only a
 * change of the selected slice re-renders (the React side is `ui/providers`). Screen data are TanStack queries
 * (`core/query/query_client.ts`), not providers. This folder is pure TypeScript and imports nothing outside itself.
 */
export { type Clock, sleepOn, systemClock, type TimerHandle } from './clock';
export { clockProvider } from './clock_provider';
export { DisposableScope } from './disposable_scope';
export { ListenerSet } from './listener_set';
export { type Equality, type Observable, ObservableValue, shallowEqual } from './observable';
export {
  type Build,
  type Family,
  family,
  MissingOverrideError,
  type Override,
  overrideRequired,
  Provider,
  type ProviderOptions,
  type ProviderRef,
  provider,
} from './provider';
export {
  AUTO_DISPOSE_DELAY_MS,
  ProviderContainer,
  type ProviderContainerOptions,
} from './provider_container';
export { type KeyParam, stableKey } from './stable_key';
