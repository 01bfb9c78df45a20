import { hsla, kmFontStack } from '../../../ui';
import { KeptPictures, type PictureBox, type Surface } from './kept_pictures';
import {
  type FlashKind,
  NOTE_NAMES,
  WEDGE_INNER,
  WEDGE_OUTER,
  type WedgeKind,
  WHEEL_SIZE,
  wedgeColor,
} from './pitch_logic';

type Ctx = CanvasRenderingContext2D;
type AnyCtx = Ctx | OffscreenCanvasRenderingContext2D;

/** What the hub in the middle of the wheel shows. */
export interface WheelHub {
  readonly listening: boolean;
  readonly flash: FlashKind | null;
  readonly hasPitch: boolean;
  readonly referencePlaying: boolean;
  readonly caption: string;
  readonly main: string;
  readonly cents: string | null;
}

/** Theme colours the wheel takes from the page. */
export interface WheelColors {
  readonly label: string;
  readonly text: string;
  readonly muted: string;
  readonly background: string;
  readonly border: string;
  readonly accent: string;
}

export const FLASH_TEXT: Record<FlashKind, string> = { match: '#5ee9b5', near: '#fee685', miss: '#ffa1ad' };

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function wedge(ctx: CanvasPath, i: number, dy = 0): void {
  const from = toRadians(i * 30 - 90);
  const to = toRadians(i * 30 - 60);
  ctx.moveTo(WEDGE_OUTER * Math.cos(from), WEDGE_OUTER * Math.sin(from) + dy);
  ctx.arc(0, dy, WEDGE_OUTER, from, to);
  ctx.arc(0, dy, WEDGE_INNER, to, from, true);
  ctx.closePath();
}

/** The box of wedge `i`: its corners, and the outer arc's reach where it crosses an axis. */
function wedgeBox(i: number): PictureBox {
  const from = i * 30 - 90;
  const to = from + 30;
  const corners = [from, to].flatMap((degrees) =>
    [WEDGE_INNER, WEDGE_OUTER].map((r) => [
      r * Math.cos(toRadians(degrees)),
      r * Math.sin(toRadians(degrees)),
    ]),
  );
  for (let axis = -90; axis <= 270; axis += 90) {
    if (axis > from && axis < to)
      corners.push([WEDGE_OUTER * Math.cos(toRadians(axis)), WEDGE_OUTER * Math.sin(toRadians(axis))]);
  }
  const xs = corners.map(([x]) => x as number);
  const ys = corners.map(([, y]) => y as number);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The pictures a wheel is copied from: its whole ring as it last looked, and the pieces rings are made of. */
export class WheelPictures {
  /** The ring as shown, and the one before: a note that comes and goes flips between the two. */
  readonly rings: KeptPictures;
  /** The backdrop and each wedge in each look it has had: twelve wedges, a few lit at a time. */
  readonly pieces: KeptPictures;

  constructor(surface?: (width: number, height: number) => Surface | null) {
    this.rings = new KeptPictures(2, surface);
    this.pieces = new KeptPictures(40, surface);
  }
}

const SHADOW_DROP = 8;
/** The backdrop: its glow within the rounded square, its shadow the wedges' ring dropped a little. */
const backdropBox: PictureBox = {
  x: -WEDGE_OUTER,
  y: -WEDGE_OUTER,
  width: 2 * WEDGE_OUTER,
  height: 2 * WEDGE_OUTER + SHADOW_DROP,
};

/** The soft glow behind the wheel and the blurred shadow of its ring. */
function paintBackdrop(ctx: AnyCtx): void {
  const half = (WHEEL_SIZE * 0.88) / 2;
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.hypot(half, half));
  glow.addColorStop(0, hsla(265, 70, 60, 0.16));
  glow.addColorStop(0.68, hsla(265, 70, 60, 0));
  ctx.beginPath();
  ctx.roundRect(-half, -half, half * 2, half * 2, half);
  ctx.fillStyle = glow;
  ctx.fill();

  ctx.save();
  ctx.filter = 'blur(14px)';
  ctx.beginPath();
  for (let i = 0; i < 12; i++) wedge(ctx, i, SHADOW_DROP);
  ctx.fillStyle = hsla(265, 50, 40, 0.18);
  ctx.fill();
  ctx.restore();
}

/** Wedge `i` of a kind: its glows when lit, its fill, the target's outline and its note's name. */
function paintWedge(ctx: AnyCtx, i: number, kind: WedgeKind, labelColor: string): void {
  const { fill, glow: halo } = wedgeColor(i, kind);
  if (kind !== 'idle') {
    for (const blur of [6, 2.5]) {
      ctx.save();
      ctx.filter = `blur(${blur}px)`;
      ctx.beginPath();
      wedge(ctx, i);
      ctx.fillStyle = halo;
      ctx.fill();
      ctx.restore();
    }
  }
  ctx.beginPath();
  wedge(ctx, i);
  ctx.fillStyle = fill;
  ctx.fill();
  if (kind === 'target') {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  const at = toRadians((i + 0.5) * 30 - 90);
  text(ctx, NOTE_NAMES[i] ?? '', 114 * Math.cos(at), 114 * Math.sin(at), {
    size: 14,
    weight: 700,
    color: labelColor,
  });
}

function text(
  ctx: AnyCtx,
  value: string,
  x: number,
  y: number,
  {
    size,
    weight,
    color,
    rtl = false,
    baseline = false,
    spacing = 0,
  }: {
    size: number;
    weight: number;
    color: string;
    rtl?: boolean;
    baseline?: boolean;
    spacing?: number;
  },
): void {
  ctx.font = `${weight} ${size}px ${kmFontStack}`;
  ctx.fillStyle = color;
  ctx.direction = rtl ? 'rtl' : 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = baseline ? 'alphabetic' : 'middle';
  ctx.letterSpacing = `${spacing}px`;
  ctx.fillText(value, x, y);
  ctx.letterSpacing = '0px';
}

/**
 * The wheel in a `width` × `height` box: background, shadow, twelve wedges with their labels, and the hub. The
 * ring (backdrop and wedges) comes from `pictures`, made of pieces each painted once for the canvas they are
 * copied to: a frame copies one picture and paints the hub.
 */
export function paintWheel(
  ctx: Ctx,
  width: number,
  height: number,
  kinds: readonly WedgeKind[],
  hub: WheelHub,
  colors: WheelColors,
  pictures: WheelPictures,
): void {
  const s = Math.min(width, height) / WHEEL_SIZE;
  ctx.save();
  ctx.translate(width / 2, height / 2);
  ctx.scale(s, s);

  const looks = Array.from({ length: 12 }, (_, i) => kinds[i] ?? 'idle');
  pictures.rings.draw(ctx, {
    key: `ring ${looks.join(' ')} ${colors.label}`,
    box: backdropBox,
    blurPx: 14,
    paint: (ring) => {
      pictures.pieces.draw(ring, { key: 'backdrop', box: backdropBox, blurPx: 14, paint: paintBackdrop });
      looks.forEach((kind, i) => {
        const labelColor = kind === 'idle' ? colors.label : '#ffffff';
        pictures.pieces.draw(ring, {
          key: `wedge ${i} ${kind} ${labelColor}`,
          box: wedgeBox(i),
          blurPx: kind === 'idle' ? 0 : 6,
          paint: (c) => paintWedge(c, i, kind, labelColor),
        });
      });
    },
  });

  ctx.beginPath();
  ctx.arc(0, 0, 68, 0, Math.PI * 2);
  ctx.fillStyle = `color-mix(in srgb, ${colors.background} 95%, transparent)`;
  ctx.fill();
  ctx.strokeStyle = `color-mix(in srgb, ${colors.border} 50%, transparent)`;
  ctx.lineWidth = 1 / s;
  ctx.stroke();

  if (hub.hasPitch) {
    const color = hub.flash === null ? colors.text : FLASH_TEXT[hub.flash];
    text(ctx, hub.caption, 0, -32, { size: 12, weight: 500, color: colors.muted, rtl: true });
    text(ctx, hub.main, 0, 4, { size: 30, weight: 800, color, spacing: -0.75 });
    if (hub.cents !== null) {
      text(ctx, hub.cents, 0, 34, {
        size: 14,
        weight: 500,
        color: `color-mix(in srgb, ${color} 85%, transparent)`,
      });
    }
  } else {
    if (hub.referencePlaying) {
      ctx.beginPath();
      ctx.arc(0, 0, 62, 0, Math.PI * 2);
      ctx.fillStyle = 'rgb(142 81 255 / 0.25)';
      ctx.fill();
    }
    text(ctx, hub.caption, 0, -18, { size: 12, weight: 500, color: colors.muted, rtl: true, baseline: true });
    text(ctx, hub.main, 0, 14, {
      size: 24,
      weight: 600,
      color: hub.referencePlaying ? '#ede9fe' : colors.text,
      baseline: true,
      spacing: -0.6,
    });
    if (hub.listening) {
      ctx.beginPath();
      ctx.arc(0, 38, 4, 0, Math.PI * 2);
      ctx.fillStyle = `color-mix(in srgb, ${colors.accent} 80%, transparent)`;
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Whether a new wheel differs from the one drawn, so the canvas is painted again only then. */
export function wheelChanged(
  before: { kinds: readonly WedgeKind[]; hub: WheelHub; colors: WheelColors } | null,
  after: { kinds: readonly WedgeKind[]; hub: WheelHub; colors: WheelColors },
): boolean {
  if (before === null) return true;
  return (
    before.kinds.some((kind, i) => kind !== after.kinds[i]) ||
    JSON.stringify(before.hub) !== JSON.stringify(after.hub) ||
    JSON.stringify(before.colors) !== JSON.stringify(after.colors)
  );
}
