import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Equality, Observable } from '../../core/providers/observable';
import { type Provider, sameProvider } from '../../core/providers/provider';
import { useContainer } from './provider_scope';

/** The provider's value; the component re-renders when it changes. A failed build throws to the nearest error boundary. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  const stable = useStableProvider(provider);
  const subscribe = useCallback(
    (listener: () => void) => container.subscribe(stable, listener),
    [container, stable],
  );
  const read = useCallback(() => container.read(stable), [container, stable]);
  return useSyncExternalStore(subscribe, read, read);
}

/** A slice of the observable a provider holds; the component re-renders only when the slice changes. */
export function useProviderValue<S, R = S>(
  provider: Provider<Observable<S>>,
  selector?: (snapshot: S) => R,
  equals?: Equality<R>,
): R {
  return useObservable(useProvider(provider), selector, equals);
}

/**
 * A slice of an observable; the component re-renders only when the slice changes by `equals`.
 * A selector that builds a new object each time needs an `equals` such as `shallowEqual`.
 */
export function useObservable<S, R = S>(
  source: Observable<S>,
  selector: (snapshot: S) => R = (snapshot) => snapshot as unknown as R,
  equals: Equality<R> = Object.is,
): R {
  const last = useRef<{ readonly value: R } | null>(null);
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const select = () => {
    const next = selector(source.getSnapshot());
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, select, select);
}

/** The same object for the same provider across renders, so family members made afresh do not resubscribe. */
function useStableProvider<T>(provider: Provider<T>): Provider<T> {
  const held = useRef(provider);
  if (!sameProvider(held.current, provider)) held.current = provider;
  return held.current;
}
