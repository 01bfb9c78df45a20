/** Painting laid-out text: outlined, and centred in a rectangle with an optional karaoke sweep. */
import { clipTo, type PaintContext, type Rect, saved } from './paint_context';
import { alignX, type LaidOutText, layoutText, type TextDirection, type TextStyle } from './text_layout';

/** What every text of one layer shares. */
export interface TextLook {
  /** Stroke width of the black outline is a third of this; 0 for none. */
  readonly outline: number;
  /** The side a sweep grows from follows the layer's own direction, whatever a text was laid out with. */
  readonly sweepDirection: TextDirection;
  /** Device pixels per logical pixel: canvas shadows do not follow the context's scale. */
  readonly pixelRatio: number;
}

/** A text a sweep can colour: where it stands, and the direction its sweep runs in. */
export interface SweptText {
  readonly box: Rect;
  readonly direction: TextDirection;
}

/** The part of a swept text sung at `progress`, 0..1. */
export function sungPart(text: SweptText, progress: number): Rect {
  const { box } = text;
  const sung = box.width * progress;
  const left = text.direction === 'ltr' ? box.left : box.left + box.width - sung;
  return { left, top: box.top, width: sung, height: box.height };
}

const SHADOW = 'rgba(0, 0, 0, 0.667)';
const TEXT_BOX_SHARE = 0.92;

function drawLines(ctx: PaintContext, laid: LaidOutText, left: number, top: number, stroke: boolean): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  laid.lines.forEach((line, i) => {
    const x = left + alignX(laid.align, line.width, laid.width);
    const y = top + i * laid.lineHeight + laid.lineHeight / 2;
    if (stroke) ctx.strokeText(line.text, x, y);
    else ctx.fillText(line.text, x, y);
  });
}

/** No shadow: the canvas's own initial shadow colour. */
const NO_SHADOW = 'rgba(0, 0, 0, 0)';

/**
 * The text, then its black outline on top when the layer has one, in the font and direction `layoutText` left the
 * context at: a frame sets each once for a text and its sweep. Each draw sets the state it draws with and leaves no
 * shadow behind, instead of saving and restoring the context: a save copies the whole state (its font too), and a
 * frame paints many texts.
 */
export function paintText(
  ctx: PaintContext,
  laid: LaidOutText,
  left: number,
  top: number,
  look: TextLook,
): void {
  ctx.fillStyle = laid.style.color;
  if (laid.style.shadow) {
    // The offset across stays at the context's own 0.
    ctx.shadowColor = SHADOW;
    ctx.shadowOffsetY = look.pixelRatio;
    ctx.shadowBlur = 3 * look.pixelRatio;
  }
  drawLines(ctx, laid, left, top, false);
  if (laid.style.shadow) ctx.shadowColor = NO_SHADOW;
  if (look.outline <= 0) return;
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = look.outline / 3;
  ctx.lineJoin = 'round';
  drawLines(ctx, laid, left, top, true);
}

/**
 * A text centred in a rectangle, in a box 0.92 of its width. With progress above 0 the sung part is painted again
 * in `accent`, clipped to the share of the text's width that is sung, from the side the layer reads from.
 */
export function span(
  ctx: PaintContext,
  rect: Rect,
  text: string,
  style: TextStyle,
  direction: TextDirection,
  align: LaidOutText['align'],
  look: TextLook,
  sweep?: { readonly progress: number; readonly accent: TextStyle },
): SweptText {
  const boxWidth = TEXT_BOX_SHARE * rect.width;
  const laid = layoutText(ctx, text, style, boxWidth, direction, align);
  const left = rect.left + (rect.width - boxWidth) / 2 + alignX(align, laid.width, boxWidth);
  const top = rect.top + rect.height / 2 - laid.height / 2;
  paintText(ctx, laid, left, top, look);
  const swept = {
    box: { left, top, width: laid.width, height: laid.height },
    direction: look.sweepDirection,
  };
  if (sweep && sweep.progress > 0) {
    saved(ctx, () => {
      clipTo(ctx, sungPart(swept, sweep.progress));
      paintText(ctx, { ...laid, style: sweep.accent }, left, top, look);
    });
  }
  return swept;
}
