// Test-only: remembers the texts each canvas filled since it was last cleared, so a test can read a painted frame.
// A canvas copied from another one shows the texts filled there.
const painted = new WeakMap<HTMLCanvasElement, string[]>();

const proto = CanvasRenderingContext2D.prototype;
const clearRect = proto.clearRect;
const fillText = proto.fillText;
const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
  painted.set(this.canvas, []);
  clearRect.apply(this, args);
};
proto.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
  painted.get(this.canvas)?.push(args[0]);
  fillText.apply(this, args);
};
proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  const [source] = args;
  if (source instanceof HTMLCanvasElement) painted.get(this.canvas)?.push(...(painted.get(source) ?? []));
  drawImage.apply(this, args);
} as typeof proto.drawImage;

/** The texts painted into the canvas of the layer with this accessible name. */
export function paintedTexts(label: string): string[] {
  const canvas = document.querySelector(`button[aria-label="${label}"] canvas`);
  return canvas instanceof HTMLCanvasElement ? (painted.get(canvas) ?? []) : [];
}
