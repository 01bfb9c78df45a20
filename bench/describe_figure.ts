/*
 * Turns a benchmark figure into one printable line and decides whether it missed its goal.
 */
import type { BenchFigure } from './bench_figure';

/**
 * Gives three significant digits below 100 and whole numbers from there on: 5 becomes 5.00, 42.5
 * stays 42.5, 120 stays 120.
 */
function formatNumber(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

export function isBelowGoal(figure: BenchFigure): boolean {
  // A figure without a goal is never below it; a value equal to its goal meets it.
  if (figure.goal === undefined) return false;
  return figure.better === 'lower' ? figure.value > figure.goal : figure.value < figure.goal;
}

/**
 * "name: value unit (spread), goal G, reference R (ratio×); context: meets goal" - each part where there is
 * one.
 */
export function describeFigure(figure: BenchFigure): string {
  let head = `${formatNumber(figure.value)} ${figure.unit}`;
  if (figure.spread) {
    const { low, high, of } = figure.spread;
    head += ` (${of}: ${formatNumber(low)}–${formatNumber(high)})`;
  }
  const parts = [head];
  if (figure.goal !== undefined) parts.push(`goal ${formatNumber(figure.goal)}`);
  if (figure.reference !== undefined) {
    // A zero reference is still printed, but without a ratio, which would be a division by zero.
    const ratio = figure.reference === 0 ? '' : ` (${(figure.value / figure.reference).toFixed(2)}×)`;
    parts.push(`${figure.referenceName ?? 'reference'} ${formatNumber(figure.reference)}${ratio}`);
  } else if (figure.referenceName !== undefined) {
    // A reference name without a number stands alone as a note.
    parts.push(figure.referenceName);
  }
  const context = figure.context ? `; ${figure.context}` : '';
  // Judged on the unrounded values, so 799.6 against 800 prints as 800 and still reads below goal.
  const verdict = figure.goal === undefined ? '' : isBelowGoal(figure) ? ': below goal' : ': meets goal';
  return `${figure.name}: ${parts.join(', ')}${context}${verdict}`;
}
