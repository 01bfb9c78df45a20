/** Text laid out for Canvas 2D: wrapped by words to a width, lines aligned inside the widest one. */
import { innerMap } from './inner_map';
import type { PaintContext } from './paint_context';

export type TextDirection = 'ltr' | 'rtl';
export type TextAlign = 'left' | 'right' | 'center';

export interface TextStyle {
  /** A CSS font shorthand. */
  readonly font: string;
  /** Pixels. */
  readonly size: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly shadow: boolean;
}

export interface LaidOutText {
  readonly lines: readonly { readonly text: string; readonly width: number }[];
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly direction: TextDirection;
  readonly align: TextAlign;
  readonly style: TextStyle;
}

/** Breaks one paragraph into lines no wider than `maxWidth`; a word wider than that stands on its own line. */
function wrap(ctx: PaintContext, paragraph: string, maxWidth: number): string[] {
  const words = paragraph.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const tried = line === '' ? word : `${line} ${word}`;
    if (line !== '' && ctx.measureText(tried).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = tried;
    }
  }
  lines.push(line);
  return lines;
}

/** Broken lines, and the widest one's width. */
type Lines = Pick<LaidOutText, 'lines' | 'width'>;

/**
 * Lines already broken and measured, by font, direction, width and text: a lyric held through its line is measured
 * once, not on every frame. Kept until the fonts change, and never more than a few hundred. Looked up level by
 * level, since a key joined from the long font string would be built and hashed anew on every call.
 */
const brokenLines = new Map<string, Map<TextDirection, Map<number, Map<string, Lines>>>>();
let keptCount = 0;
const MOST_KEPT = 500;

let fontChanges = 0;

/** Forgets every kept line break: the fonts texts are measured with have changed. */
export function forgetLineBreaks(): void {
  brokenLines.clear();
  keptCount = 0;
  fontChanges++;
}

/** How often the fonts changed: a picture painted before a change is stale, even where nothing else moved. */
export function fontChangeCount(): number {
  return fontChanges;
}

function breakLines(
  ctx: PaintContext,
  text: string,
  font: string,
  direction: TextDirection,
  limit: number,
): Lines {
  const byText = innerMap(innerMap(innerMap(brokenLines, font), direction), limit);
  const kept = byText.get(text);
  if (kept) return kept;
  const measured = text
    .split('\n')
    .flatMap((paragraph) => wrap(ctx, paragraph, limit))
    .map((line) => ({ text: line, width: ctx.measureText(line).width }));
  const lines = { lines: measured, width: Math.max(0, ...measured.map((line) => line.width)) };
  if (keptCount >= MOST_KEPT) {
    brokenLines.clear();
    keptCount = 0;
  }
  innerMap(innerMap(innerMap(brokenLines, font), direction), limit).set(text, lines);
  keptCount++;
  return lines;
}

export function layoutText(
  ctx: PaintContext,
  text: string,
  style: TextStyle,
  maxWidth: number,
  direction: TextDirection,
  align: TextAlign,
): LaidOutText {
  ctx.font = style.font;
  ctx.direction = direction;
  const { lines, width } = breakLines(ctx, text, style.font, direction, Math.max(0, maxWidth));
  const lineHeight = style.size * style.lineHeight;
  return {
    lines,
    width,
    height: lines.length * lineHeight,
    lineHeight,
    direction,
    align,
    style,
  };
}

/** A line's offset inside the widest line. */
export function alignX(align: TextAlign, textWidth: number, boxWidth: number): number {
  if (align === 'left') return 0;
  if (align === 'right') return boxWidth - textWidth;
  return (boxWidth - textWidth) / 2;
}
