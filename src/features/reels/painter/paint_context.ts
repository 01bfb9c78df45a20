/** The part of Canvas 2D the layer painter draws with; tests pass a recording stand-in. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'globalAlpha'
  | 'direction'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Clips every later drawing to a rectangle, rounded when `radius` is given (pixels, or [x, y] elliptical). */
export function clipTo(ctx: PaintContext, rect: Rect, radius?: number | DOMPointInit): void {
  ctx.beginPath();
  if (radius === undefined) ctx.rect(rect.left, rect.top, rect.width, rect.height);
  else ctx.roundRect(rect.left, rect.top, rect.width, rect.height, radius);
  ctx.clip();
}

export function fillRounded(
  ctx: PaintContext,
  rect: Rect,
  radius: number | DOMPointInit,
  color: string,
): void {
  ctx.beginPath();
  ctx.roundRect(rect.left, rect.top, rect.width, rect.height, radius);
  ctx.fillStyle = color;
  ctx.fill();
}

/** Runs `draw` with the context saved and restored around it. */
export function saved<T>(ctx: PaintContext, draw: () => T): T {
  ctx.save();
  try {
    return draw();
  } finally {
    ctx.restore();
  }
}
