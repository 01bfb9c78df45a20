/** Sets the tuners' label text: left to right, vertically centred on its point. */
export function setLabelStyle(
  ctx: CanvasRenderingContext2D,
  font: string,
  color: string,
  align: CanvasTextAlign,
): void {
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.direction = 'ltr';
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
}
