// Test-only: remembers the texts each canvas filled since it was last cleared, so a test can read a painted frame.
const painted = new WeakMap<HTMLCanvasElement, string[]>();

const proto = CanvasRenderingContext2D.prototype;
const clearRect = proto.clearRect;
const fillText = proto.fillText;
function countedClearRect(this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
  painted.set(this.canvas, []);
  clearRect.apply(this, args);
}
function countedFillText(this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
  painted.get(this.canvas)?.push(args[0]);
  fillText.apply(this, args);
}
proto.clearRect = countedClearRect;
proto.fillText = countedFillText;

/** The texts painted into the canvas of the layer with this accessible name. */
export function paintedTexts(label: string): string[] {
  const canvas = document.querySelector(`button[aria-label="${label}"] canvas`);
  return canvas instanceof HTMLCanvasElement ? (painted.get(canvas) ?? []) : [];
}

/**
 * Runs `frames` with the canvas's own drawing calls, nothing remembered, so timing them times the app alone; the
 * texts remembered are of the last frame painted before.
 */
export function uncounted<T>(frames: () => T): T {
  proto.clearRect = clearRect;
  proto.fillText = fillText;
  try {
    return frames();
  } finally {
    proto.clearRect = countedClearRect;
    proto.fillText = countedFillText;
  }
}
