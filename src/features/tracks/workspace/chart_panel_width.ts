/** The chart panel is never narrower than this, whatever its share. */
export const MIN_CHART_WIDTH = 384;
export const MIN_CHART_PERCENT = 26;
export const MAX_CHART_PERCENT = 42;
/** Below this panel-area width the chart stands under the mixer. */
export const SIDE_BY_SIDE_WIDTH = 1024;

/** The chart panel's width beside the mixer in a panel area `areaWidth` wide. */
export function chartPanelWidth(areaWidth: number, percent: number): number {
  return Math.max(MIN_CHART_WIDTH, (areaWidth * percent) / 100);
}

/**
 * The chart's share after a sideways drag by `dx` pixels over the handle: towards the mixer widens the chart,
 * which is rightwards in a right-to-left window.
 */
export function draggedChartPercent(percent: number, dx: number, areaWidth: number, rtl: boolean): number {
  const next = percent + ((rtl ? 1 : -1) * dx * 100) / Math.max(1, areaWidth);
  return Math.min(MAX_CHART_PERCENT, Math.max(MIN_CHART_PERCENT, next));
}
