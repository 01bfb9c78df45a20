import type { Locator } from 'playwright-core';

/**
 * Where a table's key parts stand on a narrow screen: whether its box scrolls sideways, and whether each of the
 * given parts lies wholly inside the viewport's width.
 */
export async function phoneFit(
  scroller: Locator,
  parts: readonly Locator[],
): Promise<{ scrollsSideways: boolean; partsInView: boolean[] }> {
  const width = scroller.page().viewportSize()?.width ?? 0;
  const scrollsSideways = await scroller.evaluate((box) => box.scrollWidth > box.clientWidth + 1);
  const partsInView = await Promise.all(
    parts.map(async (part) => {
      const box = await part.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    }),
  );
  return { scrollsSideways, partsInView };
}
