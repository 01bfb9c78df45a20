/** Where a picture changes when nothing of it moved but its sweeps. */
import type { Rect } from './paint_context';
import { type SweptText, sungPart } from './paint_text';

/** The edge of the sung part that moves as the sweep runs. */
function movingEdge(text: SweptText, progress: number): number {
  const part = sungPart(text, progress);
  return text.direction === 'ltr' ? part.left + part.width : part.left;
}

/**
 * The smallest rectangle holding, for each text whose sung share moved from `before` to `after`, the stretch of
 * the text between its sweep's old and new edge; null when no share moved. Outside it the picture is the same.
 */
export function sungChange(
  texts: readonly SweptText[],
  before: readonly number[],
  after: readonly number[],
): Rect | null {
  let [left, top, right, bottom] = [
    Number.POSITIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];
  texts.forEach((text, i) => {
    const [was, is] = [before[i] ?? 0, after[i] ?? 0];
    if (was === is) return;
    const [a, b] = [movingEdge(text, was), movingEdge(text, is)];
    left = Math.min(left, a, b);
    right = Math.max(right, a, b);
    top = Math.min(top, text.box.top);
    bottom = Math.max(bottom, text.box.top + text.box.height);
  });
  return left > right ? null : { left, top, width: right - left, height: bottom - top };
}
