/**
 * A Canvas 2D stand-in that records what is drawn: each text and filled shape with the colour, opacity, shadow
 * colour and the clip rectangles in force. Every character measures half the font size wide.
 */
import type { PaintContext, Rect } from './paint_context';

/**
 * One draw call as it stood when made: the place passed to it and the state in force then. A fill
 * records x and y as 0, since its place is in `rect`.
 */
export interface Drawn {
  readonly op: 'fillText' | 'strokeText' | 'fillRect' | 'fill' | 'clearRect';
  readonly text?: string;
  readonly x: number;
  readonly y: number;
  readonly rect?: Rect;
  readonly radius?: unknown;
  readonly style: string;
  readonly alpha: number;
  readonly lineWidth: number;
  readonly font: string;
  /** '' or a transparent colour when the draw casts no shadow. */
  readonly shadow: string;
  readonly clips: readonly Rect[];
}

/**
 * The part of the drawing state that `save` and `restore` carry. Alignment, line join, shadow blur
 * and shadow offsets are plain fields of the class instead, so they keep their last value across a
 * `restore`.
 */
interface State {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  globalAlpha: number;
  font: string;
  direction: CanvasDirection;
  shadowColor: string;
  clips: Rect[];
}

export class RecordingContext {
  readonly drawn: Drawn[] = [];
  private state: State = {
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
    direction: 'inherit',
    shadowColor: '',
    clips: [],
  };
  private readonly stack: State[] = [];
  /**
   * Holds one shape at most: a second `rect` or `roundRect` replaces the first instead of adding
   * to it.
   */
  private path: { rect: Rect; radius?: unknown } | null = null;
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  lineJoin: CanvasLineJoin = 'miter';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  /**
   * The cast goes through `unknown` because the class has just some of the members of a real
   * context; painting code that calls another one fails at run time.
   */
  get context(): PaintContext {
    return this as unknown as PaintContext;
  }

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string) {
    this.state.fillStyle = value;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string) {
    this.state.strokeStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }
  get shadowColor(): string {
    return this.state.shadowColor;
  }
  set shadowColor(value: string) {
    this.state.shadowColor = value;
  }
  get direction(): CanvasDirection {
    return this.state.direction;
  }
  set direction(value: CanvasDirection) {
    this.state.direction = value;
  }

  /**
   * The clip list is copied too, since `clip` pushes onto the current array and would otherwise
   * change the saved state with it.
   */
  save(): void {
    this.stack.push({ ...this.state, clips: [...this.state.clips] });
  }
  /**
   * With nothing saved the state stays as it is, as on a real canvas.
   */
  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
  }
  beginPath(): void {
    this.path = null;
  }
  rect(left: number, top: number, width: number, height: number): void {
    this.path = { rect: { left, top, width, height } };
  }
  roundRect(left: number, top: number, width: number, height: number, radius?: unknown): void {
    this.path = { rect: { left, top, width, height }, radius };
  }
  /**
   * Clips are listed one by one, not intersected, and a rounded path leaves its bare rectangle
   * here. The list shrinks again through `restore` alone.
   */
  clip(): void {
    if (this.path) this.state.clips.push(this.path.rect);
  }
  fill(): void {
    if (this.path) this.record('fill', 0, 0, { rect: this.path.rect, radius: this.path.radius });
  }
  /**
   * Does nothing, so coordinates are recorded as the caller passed them, before any scaling to
   * device pixels.
   */
  setTransform(): void {}
  clearRect(left: number, top: number, width: number, height: number): void {
    this.record('clearRect', left, top, { rect: { left, top, width, height } });
  }
  fillRect(left: number, top: number, width: number, height: number): void {
    this.record('fillRect', left, top, { rect: { left, top, width, height } });
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', x, y, { text });
  }
  strokeText(text: string, x: number, y: number): void {
    this.record('strokeText', x, y, { text });
  }
  /**
   * Four characters at 20px measure 4 * 20 * 0.5 = 40.
   */
  measureText(text: string): TextMetrics {
    return { width: text.length * this.fontSize() * 0.5 } as TextMetrics;
  }

  /** The font size in pixels of the current font. */
  fontSize(font = this.state.font): number {
    // '600 20px "Vazirmatn"' gives 20; a font without a px size counts as 10, the canvas default.
    return Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);
  }

  /**
   * Outline strokes are left out, but a text with a sweep appears twice: in its own colour, then
   * in the accent.
   */
  texts(): Drawn[] {
    return this.drawn.filter((d) => d.op === 'fillText');
  }

  /**
   * `extra` is spread last, so it adds to or overrides the common values. The clips are copied, or
   * a later `clip` would alter draws already recorded.
   */
  private record(op: Drawn['op'], x: number, y: number, extra: Partial<Drawn>): void {
    this.drawn.push({
      op,
      x,
      y,
      style: op === 'strokeText' ? this.state.strokeStyle : this.state.fillStyle,
      alpha: this.state.globalAlpha,
      lineWidth: this.state.lineWidth,
      font: this.state.font,
      shadow: this.state.shadowColor,
      clips: [...this.state.clips],
      ...extra,
    });
  }
}
