import { persianDigits } from '../../../core/format';
import { cssColor } from '../../../ui';

/** The picture is drawn in a square of this many design units. */
export const DESIGN_SIZE = 240;
const PIVOT_X = 120;
const PIVOT_Y = 198;

type Ctx = CanvasRenderingContext2D;
type Stop = readonly [offset: number, color: number];

const wood: readonly Stop[] = [
  [0, 0xff4d2a14],
  [0.3, 0xff8b5530],
  [0.5, 0xffb0744a],
  [0.72, 0xff7a4825],
  [1, 0xff452510],
];
const brass: readonly Stop[] = [
  [0, 0xff6e4f12],
  [0.3, 0xffc99a35],
  [0.45, 0xfffff0b8],
  [0.65, 0xffd9b45a],
  [1, 0xff6e4f12],
];
const steel: readonly Stop[] = [
  [0, 0xff6f757b],
  [0.5, 0xfff1f3f4],
  [1, 0xff7d838a],
];
const darkWoodLine = cssColor(0xff3a1f0d);
const brassLine = cssColor(0xff4a340a);
export const scaleInk = cssColor(0xff6b2a17);

/** One tempo mark of the scale: its height in design units and its label, if it carries one. */
export interface ScaleMark {
  readonly bpm: number;
  readonly y: number;
  readonly label: string | null;
}

const MARKS = [40, 50, 60, 70, 80, 90, 100, 120, 140, 160, 180, 208, 240];
const LABELLED = new Set([40, 60, 80, 100, 120, 160, 208]);

/** How far above the pivot the weight's centre stands at a weight position. */
export function weightRise(position: number): number {
  return 52 + 110 * position;
}

/** The tempo marks, each where the weight's centre stands at that tempo with the rod upright. */
export const metronomeScale: readonly ScaleMark[] = MARKS.map((bpm) => ({
  bpm,
  y: PIVOT_Y - weightRise(Math.log10(300 / Math.min(300, Math.max(30, bpm)))),
  label: LABELLED.has(bpm) ? persianDigits(String(bpm)) : null,
}));

/** A left-to-right gradient over an x range. */
function across(ctx: Ctx, x0: number, x1: number, stops: readonly Stop[]): CanvasGradient {
  const gradient = ctx.createLinearGradient(x0, 0, x1, 0);
  for (const [offset, color] of stops) gradient.addColorStop(offset, cssColor(color));
  return gradient;
}

function polygon(ctx: Ctx, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  for (const [index, [x, y]] of points.entries()) {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function roundedRect(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, radius);
}

function stroke(ctx: Ctx, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** Everything that does not move: shadow, base, body, cap, plate and scale. `font` is the labels' CSS font. */
export function paintMetronomeBody(ctx: Ctx, font: string): void {
  ctx.save();
  ctx.filter = 'blur(5px)';
  ctx.fillStyle = cssColor(0x55000000);
  ctx.beginPath();
  ctx.ellipse(120, 228, 90, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  roundedRect(ctx, 36, 202, 204, 226, 5);
  ctx.fillStyle = across(ctx, 36, 204, wood);
  ctx.fill();
  const sheen = ctx.createLinearGradient(0, 202, 0, 226);
  sheen.addColorStop(0, cssColor(0x33ffffff));
  sheen.addColorStop(0.5, cssColor(0x00000000));
  sheen.addColorStop(1, cssColor(0x55000000));
  ctx.fillStyle = sheen;
  ctx.fill();
  stroke(ctx, darkWoodLine, 1);

  const body = [
    [58, 204],
    [100, 24],
    [140, 24],
    [182, 204],
  ] as const;
  polygon(ctx, body);
  ctx.fillStyle = across(ctx, 58, 182, wood);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  for (const v of [-30, -18, -6, 9, 22, 33]) {
    ctx.moveTo(120 + 0.35 * v, 24);
    ctx.lineTo(120 + 1.9 * v, 204);
  }
  stroke(ctx, cssColor(0x1a000000), 0.8);
  ctx.restore();
  polygon(ctx, body);
  stroke(ctx, darkWoodLine, 1.2);

  roundedRect(ctx, 95, 14, 145, 27, 4);
  ctx.fillStyle = across(ctx, 95, 145, wood);
  ctx.fill();
  stroke(ctx, darkWoodLine, 1);

  polygon(ctx, [
    [82, 190],
    [108, 38],
    [132, 38],
    [158, 190],
  ]);
  const plate = ctx.createLinearGradient(0, 38, 0, 190);
  plate.addColorStop(0, cssColor(0xfff6ecd6));
  plate.addColorStop(1, cssColor(0xffe4d0a8));
  ctx.fillStyle = plate;
  ctx.fill();
  stroke(ctx, cssColor(0x99301808), 1.6);

  ctx.font = font;
  ctx.fillStyle = scaleInk;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  for (const mark of metronomeScale) {
    const reach = mark.label === null ? 4 : 7;
    ctx.beginPath();
    ctx.moveTo(120 - reach, mark.y);
    ctx.lineTo(120 + reach, mark.y);
    stroke(ctx, scaleInk, mark.label === null ? 0.7 : 1.1);
    if (mark.label !== null) ctx.fillText(mark.label, 129, mark.y);
  }
}

/** The rod and weight turned by `angle` (radians, clockwise), then the pivot over them. */
export function paintPendulum(ctx: Ctx, angle: number, position: number): void {
  ctx.save();
  ctx.translate(PIVOT_X, PIVOT_Y);
  ctx.rotate(angle);
  roundedRect(ctx, -1.7, -186, 1.7, 4, 1.7);
  ctx.fillStyle = across(ctx, -1.7, 1.7, steel);
  ctx.fill();

  const w = -weightRise(position);
  polygon(ctx, [
    [-15, w + 11],
    [-11, w - 11],
    [11, w - 11],
    [15, w + 11],
  ]);
  ctx.fillStyle = across(ctx, -15, 15, brass);
  ctx.fill();
  stroke(ctx, brassLine, 1);
  ctx.beginPath();
  ctx.moveTo(-12.5, w + 4);
  ctx.lineTo(12.5, w + 4);
  stroke(ctx, cssColor(0x664a340a), 1);
  ctx.beginPath();
  ctx.arc(0, w - 3, 2.2, 0, Math.PI * 2);
  ctx.fillStyle = brassLine;
  ctx.fill();
  ctx.restore();

  // The highlight sits up and to the left of the knob's middle.
  const knob = ctx.createRadialGradient(
    PIVOT_X - 0.4 * 6.5,
    PIVOT_Y - 0.4 * 6.5,
    0,
    PIVOT_X - 0.4 * 6.5,
    PIVOT_Y - 0.4 * 6.5,
    6.5,
  );
  knob.addColorStop(0, cssColor(0xfffff0b8));
  knob.addColorStop(0.5, cssColor(0xffc99a35));
  knob.addColorStop(1, cssColor(0xff6e4f12));
  ctx.beginPath();
  ctx.arc(PIVOT_X, PIVOT_Y, 6.5, 0, Math.PI * 2);
  ctx.fillStyle = knob;
  ctx.fill();
  stroke(ctx, brassLine, 1);
  ctx.beginPath();
  ctx.arc(PIVOT_X, PIVOT_Y, 1.8, 0, Math.PI * 2);
  ctx.fillStyle = brassLine;
  ctx.fill();
}

/** The scale factor of the picture in a box `width` CSS pixels wide. */
export function metronomeScaleFactor(width: number): number {
  return width / DESIGN_SIZE;
}
