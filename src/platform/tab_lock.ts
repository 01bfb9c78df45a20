/** Runs work that no two tabs of this origin may run at the same time. */
export interface TabLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** For one tab alone (tests, browsers without Web Locks): the work runs at once. */
export const soloTabLock: TabLock = { run: (work) => work() };

/**
 * A Web Lock named `name`, shared by every tab of the origin; where the browser has no Web Locks the tab runs
 * alone, as it did before they existed.
 */
export function webTabLock(name: string): TabLock {
  const locks = globalThis.navigator?.locks;
  if (!locks) return soloTabLock;
  return { run: <T>(work: () => Promise<T>) => locks.request(name, work) as Promise<T> };
}
