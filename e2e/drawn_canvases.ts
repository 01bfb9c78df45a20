/**
 * Reads one pixel of each canvas back. A canvas records its draw calls and draws them later; reading a pixel makes
 * it draw them now, so a timing that ends after this holds the frame's drawing, not only its recording.
 */
export function drawCanvasesNow(canvases: Iterable<HTMLCanvasElement>): void {
  for (const canvas of canvases) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}
