/** Runs `work` over the items, two at a time, in list order; done when both runners ran out. */
export async function inPairs<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const runner = async () => {
    while (next < items.length) await work(items[next++] as T);
  };
  if (items.length === 0) return;
  await Promise.all([runner(), runner()]);
}
