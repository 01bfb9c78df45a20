// Test-only: remembers the texts each canvas filled since it was last cleared, so a test can read a painted frame.
const painted = new WeakMap<HTMLCanvasElement, string[]>();

const proto = CanvasRenderingContext2D.prototype;
const clearRect = proto.clearRect;
const fillText = proto.fillText;
proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
  painted.set(this.canvas, []);
  clearRect.apply(this, args);
};
proto.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
  painted.get(this.canvas)?.push(args[0]);
  fillText.apply(this, args);
};

/** The texts painted into the canvas of the layer with this accessible name. */
export function paintedTexts(label: string): string[] {
  const canvas = document.querySelector(`button[aria-label="${label}"] canvas`);
  return canvas instanceof HTMLCanvasElement ? (painted.get(canvas) ?? []) : [];
}
