/**
 * Reads one pixel of each canvas back. A canvas records its draw calls and draws them later; reading a pixel makes
 * it draw them now, so a timing that ends after this holds the frame's drawing, not only its recording.
 */
export function drawCanvasesNow(canvases: Iterable<HTMLCanvasElement>): void {
  drawContextsNow(canvasContexts(canvases));
}

/** The canvases' 2D contexts, taken once so a timed read-back need not ask for them again. */
export function canvasContexts(canvases: Iterable<HTMLCanvasElement>): CanvasRenderingContext2D[] {
  return Array.from(canvases, (canvas) => canvas.getContext('2d')).filter((ctx) => ctx !== null);
}

/** `drawCanvasesNow` of contexts already at hand. */
export function drawContextsNow(contexts: readonly CanvasRenderingContext2D[]): void {
  for (const ctx of contexts) ctx.getImageData(0, 0, 1, 1);
}
