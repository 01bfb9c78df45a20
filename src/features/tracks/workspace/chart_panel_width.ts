/** The chart panel is never narrower than this, whatever its share. */
export const MIN_CHART_WIDTH = 384;
export const MIN_CHART_PERCENT = 26;
export const MAX_CHART_PERCENT = 42;

/**
 * The chart's share after a sideways drag by `dx` pixels over the handle: towards the mixer widens the chart,
 * which is rightwards in a right-to-left window.
 */
export function draggedChartPercent(percent: number, dx: number, areaWidth: number, rtl: boolean): number {
  const next = percent + ((rtl ? 1 : -1) * dx * 100) / Math.max(1, areaWidth);
  return Math.min(MAX_CHART_PERCENT, Math.max(MIN_CHART_PERCENT, next));
}
