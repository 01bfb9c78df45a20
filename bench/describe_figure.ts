import type { BenchFigure } from './bench_figure';

function formatNumber(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

export function isBelowGoal(figure: BenchFigure): boolean {
  if (figure.goal === undefined) return false;
  return figure.better === 'lower' ? figure.value > figure.goal : figure.value < figure.goal;
}

/** "name: value unit, goal G, reference R (ratio×): meets goal" - the goal and the reference where there are. */
export function describeFigure(figure: BenchFigure): string {
  const parts = [`${formatNumber(figure.value)} ${figure.unit}`];
  if (figure.goal !== undefined) parts.push(`goal ${formatNumber(figure.goal)}`);
  if (figure.reference !== undefined && figure.reference !== 0) {
    const ratio = (figure.value / figure.reference).toFixed(2);
    parts.push(`${figure.referenceName ?? 'reference'} ${formatNumber(figure.reference)} (${ratio}×)`);
  } else if (figure.referenceName !== undefined) {
    parts.push(figure.referenceName);
  }
  const verdict = figure.goal === undefined ? '' : isBelowGoal(figure) ? ': below goal' : ': meets goal';
  return `${figure.name}: ${parts.join(', ')}${verdict}`;
}
