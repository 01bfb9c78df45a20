import { kmFontStack } from '../../ui';

let context: CanvasRenderingContext2D | null | undefined;

/** The width a kit button with a glyph needs for `label` at 16 px: the text measured, plus glyph, gap and padding. */
export function buttonWidth(label: string): number {
  context ??= typeof document === 'object' ? document.createElement('canvas').getContext('2d') : null;
  let text = label.length * 8;
  if (context) {
    context.font = `16px ${kmFontStack}`;
    context.direction = 'rtl';
    text = context.measureText(label).width;
  }
  return text + 17 + 13.6 + 5.1;
}
