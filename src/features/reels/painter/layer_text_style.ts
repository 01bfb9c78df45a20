/** The text style, direction and alignment a layer draws with. */
import type { JsonObject } from '../../../core/models/json';
import { kmFontStack } from '../../../ui/font';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { ReelLayer } from '../model/reel_layer';
import { innerMap } from './inner_map';
import type { TextAlign, TextDirection, TextStyle } from './text_layout';

const LINE_HEIGHT = 1.45;

/** One of the nine weights 100..900 nearest to the layer's, so a stored 650 draws as 700. */
export function fontWeight(weight: number): number {
  return (Math.min(8, Math.max(0, Math.round(weight / 100) - 1)) + 1) * 100;
}

/**
 * The font shorthand of each size and weight, made once: the canvas and the kept line breaks then get the same
 * string every frame, not one built and hashed anew.
 */
const fonts = new Map<number, Map<number, string>>();
/** Stage sizes a session passes through (each resize makes others): beyond these the kept ones are dropped. */
const MOST_SIZES = 200;
function fontShorthand(weight: number, size: number): string {
  if (fonts.size >= MOST_SIZES && !fonts.has(size)) fonts.clear();
  const byWeight = innerMap(fonts, size);
  let font = byWeight.get(weight);
  if (font === undefined) {
    font = `${weight} ${size}px ${kmFontStack}`;
    byWeight.set(weight, font);
  }
  return font;
}

/** Each layer colour's CSS form, made once, for the same reason; a session picks few colours, but never keep many. */
const colors = new Map<string, string>();
const MOST_COLORS = 200;
function cssColor(color: string): string {
  let css = colors.get(color);
  if (css === undefined) {
    if (colors.size >= MOST_COLORS) colors.clear();
    css = rgbaCss(hexColor(color));
    colors.set(color, css);
  }
  return css;
}

export function layerTextStyle(layer: JsonObject, color: string, size: number): TextStyle {
  return {
    font: fontShorthand(fontWeight(ReelLayer.weight(layer)), size),
    size,
    lineHeight: ReelLayer.lineHeight(layer) ?? LINE_HEIGHT,
    color: cssColor(color),
    shadow: ReelLayer.shadow(layer),
  };
}

export function layerDirection(layer: JsonObject): TextDirection {
  return ReelLayer.direction(layer) === 'ltr' ? 'ltr' : 'rtl';
}

export function layerAlign(layer: JsonObject): TextAlign {
  const align = ReelLayer.align(layer);
  return align === 'left' || align === 'right' ? align : 'center';
}
