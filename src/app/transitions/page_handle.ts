import type { KmTransition } from './km_transition';
import type { StackedPage } from './page_change';

/** What a page route carries in its `handle`: how it comes in, and a fixed key when several routes share one page. */
export interface PageHandle {
  readonly kind: KmTransition;
  readonly pageKey?: string;
}

interface PageMatch {
  readonly pathname: string;
  readonly route: { readonly id: string; readonly handle?: unknown };
}

function isPageHandle(handle: unknown): handle is PageHandle {
  return typeof handle === 'object' && handle !== null && 'kind' in handle;
}

/** The pages a location shows, outermost first: the matched routes that build a page. */
export function stackedPages(matches: readonly PageMatch[]): StackedPage[] {
  return matches.flatMap(({ pathname, route }) =>
    isPageHandle(route.handle)
      ? [{ kind: route.handle.kind, key: route.handle.pageKey ?? `${route.id}:${pathname}` }]
      : [],
  );
}
