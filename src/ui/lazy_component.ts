import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A component whose code loads the first time it is drawn, in a chunk of its own, so what a first page does
 * not show stays out of the entry. Draw it inside a `Suspense` whose fallback stands in until it has loaded.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}
