/** Where a design's stage and its layers stand on screen, and what a drag or an arrow key makes of a layer. */
import { bounds } from '../model/clip_trim';
import { formatSize } from '../model/reel_formats';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import type { Rect, Size } from '../painter/paint_context';

/** Design pixels are those of a frame this wide. */
export const DESIGN_WIDTH = 1080;

/** As large as fits at the format's aspect ratio; the full width when the height is unbounded. */
export function stageSize(format: string, maxWidth: number, maxHeight: number): Size {
  const { width, height } = formatSize(format);
  const aspect = width / height;
  const stageWidth = Number.isFinite(maxHeight) ? Math.min(maxWidth, maxHeight * aspect) : maxWidth;
  return { width: stageWidth, height: stageWidth / aspect };
}

/** The layer's box in stage pixels. */
export function layerBox(layer: ReelLayer, stage: Size): Rect {
  return {
    left: (ReelLayer.x(layer) * stage.width) / 100,
    top: (ReelLayer.y(layer) * stage.height) / 100,
    width: (ReelLayer.width(layer) * stage.width) / 100,
    height: (ReelLayer.height(layer) * stage.height) / 100,
  };
}

/** Inner padding in design pixels: less than half the box's smaller side, none for images and shapes. */
export function designPadding(layer: ReelLayer, stage: Size): number {
  const kind = ReelLayer.kind(layer);
  if (kind === 'image' || kind === 'shape') return 0;
  const smaller = Math.min(
    ReelLayer.width(layer) * 10.8,
    (ReelLayer.height(layer) * 10.8 * stage.height) / stage.width,
  );
  return Math.max(0, Math.min(ReelLayer.padding(layer) ?? 0, smaller / 2 - 0.5));
}

/** The corner radius in percent of the box's sides, 0..50. */
export function cornerPercent(layer: ReelLayer): number {
  return Math.min(50, Math.max(0, ReelLayer.radius(layer)));
}

/** The layer while a drag runs: moved, or resized from its bottom-right corner, by percent of the stage. */
export function dragged(start: ReelLayer, dx: number, dy: number, resize: boolean) {
  const patch: Entries = resize
    ? {
        width: Math.min(100 - ReelLayer.x(start), ReelLayer.width(start) + dx),
        height: Math.min(100 - ReelLayer.y(start), ReelLayer.height(start) + dy),
      }
    : { x: ReelLayer.x(start) + dx, y: ReelLayer.y(start) + dy };
  return bounds(start, patch);
}

const NUDGE = 0.5;
const SHIFT_NUDGE = 5;

/** The layer moved by an arrow key, or null for any other key. */
export function nudged(layer: ReelLayer, key: string, shift: boolean) {
  const step = shift ? SHIFT_NUDGE : NUDGE;
  const moves: Record<string, [number, number]> = {
    ArrowRight: [step, 0],
    ArrowLeft: [-step, 0],
    ArrowDown: [0, step],
    ArrowUp: [0, -step],
  };
  const move = moves[key];
  if (!move) return null;
  return bounds(layer, { x: ReelLayer.x(layer) + move[0], y: ReelLayer.y(layer) + move[1] });
}
