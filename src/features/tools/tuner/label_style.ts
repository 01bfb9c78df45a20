/** The text of the tuners' labels: a canvas font and its colour. */
export interface LabelStyle {
  readonly font: string;
  readonly color: string;
}

/** Sets the tuners' label text: left to right, vertically centred on its point. */
export function setLabelStyle(
  ctx: CanvasRenderingContext2D,
  style: LabelStyle,
  align: CanvasTextAlign,
): void {
  ctx.font = style.font;
  ctx.fillStyle = style.color;
  ctx.direction = 'ltr';
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
}
