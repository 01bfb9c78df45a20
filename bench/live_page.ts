import type { Page } from 'playwright-core';

type LivePage = Record<string, (...args: never[]) => unknown>;

/** Calls a function of the live engine's test page (`e2e/live_engine/`). */
export function callLive<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraLive: LivePage }).kelmiraLive[fn as string]?.(...(rest as never[])),
    [name, args] as const,
  ) as Promise<T>;
}
