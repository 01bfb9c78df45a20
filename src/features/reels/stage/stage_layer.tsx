/*
 * Draws one reel layer on the stage and passes its pointer and key events to the owner through
 * callbacks, keeping no state itself. `StageLayer` turns the layer and the stage size into a pixel
 * box, padding and corner radius, then `content` picks what fills the padded area: media, a plain
 * shape, or a painted canvas. The fade passed in dims the content and, for a sliding layer, shifts
 * it. The selection frame and resize handle are siblings of the content, so neither fades nor
 * slides with it.
 */
import { type KeyboardEvent, memo, type PointerEvent } from 'react';
import type { ReelAsset } from '../../../core/models/reels';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { ReelLayer } from '../model/reel_layer';
import type { Size } from '../painter/paint_context';
import { clamp01 } from '../timed/clamp01';
import { LayerCanvas } from './layer_canvas';
import styles from './reel_canvas.module.css';
import { ReelMedia } from './reel_media';
import type { StageFrame } from './stage_frame';
import { cornerPercent, DESIGN_WIDTH, designPadding, layerBox } from './stage_geometry';

/** The touch-sized margin around a layer and the resize handle's side. */
const MARGIN = 10;
/**
 * The handle ends at the area's outer corner: for a box 200 wide it starts at 200 + 20 - 24 = 196,
 * so 14 px lie over the box and 10 px outside it.
 */
const HANDLE = 24;

export interface StageLayerProps {
  readonly layer: ReelLayer;
  readonly frame: StageFrame;
  /** How strongly the layer shows at the playhead, 0..1; a layer not shown is not built. */
  readonly fade: number;
  readonly stage: Size;
  readonly selected: boolean;
  readonly label: string;
  readonly resizeLabel: string;
  /**
   * Press and nudge carry the layer, so one function can serve several layers and keep its
   * identity between renders; `memo` compares props by identity, and a new function each time
   * would render the layer again.
   */
  readonly onPress: (layer: ReelLayer, e: PointerEvent<HTMLElement>, resize: boolean) => void;
  readonly onMove: (e: PointerEvent<HTMLElement>) => void;
  readonly onRelease: (e: PointerEvent<HTMLElement>) => void;
  readonly onCancel: () => void;
  readonly onNudge: (layer: ReelLayer, e: KeyboardEvent<HTMLElement>) => void;
}

function content(layer: ReelLayer, size: Size, frame: StageFrame, assets: readonly ReelAsset[]) {
  const kind = ReelLayer.kind(layer);
  if (kind === 'image') {
    // An asset id that is not in the list gives null: the layer shows no picture but keeps its
    // box, so it can still be selected and moved.
    const asset = assets.find((each) => each.id === ReelLayer.assetId(layer));
    return asset ? <ReelMedia asset={asset} fit={ReelLayer.fit(layer)} /> : null;
  }
  if (kind === 'shape') {
    const ellipse = ReelLayer.shape(layer) === 'ellipse';
    const r = cornerPercent(layer);
    return (
      <div
        className={styles.fill}
        style={{
          background: rgbaCss(hexColor(ReelLayer.color(layer))),
          borderRadius: ellipse ? '50%' : `${r}% / ${r}%`,
        }}
      />
    );
  }
  // Any kind other than image and shape is painted here. Font sizes are in design units, so on a
  // stage half of `DESIGN_WIDTH` wide a size of 40 is scaled to 20.
  return (
    <LayerCanvas
      size={size}
      paint={{
        layer,
        lines: frame.lines,
        chords: frame.chords,
        duration: frame.duration,
        song: frame.song,
        fontScale: (ReelLayer.fontSize(layer) * frame.stageWidth) / DESIGN_WIDTH,
        noChordsText: frame.noChordsText,
        countdownLabel: frame.countdownLabel,
      }}
    />
  );
}

/** One layer on the stage at its fade: its box, selection and handle. */
export const StageLayer = memo(function StageLayer(props: StageLayerProps) {
  const { layer, frame, stage, selected, fade } = props;
  const box = layerBox(layer, stage);
  const padding = (designPadding(layer, stage) * stage.width) / DESIGN_WIDTH;
  const r = cornerPercent(layer);
  // A sliding layer starts a quarter of its height low and rises as it fades in: at fade 0.6 a box
  // 200 high sits 0.4 * 0.25 * 200 = 20 px down, and at fade 1 no transform is set.
  const slide = ReelLayer.animation(layer) === 'slide' ? (1 - fade) * 0.25 * box.height : 0;
  // Padding wider than half the box would make a negative size, so it stops at zero.
  const inner = {
    width: Math.max(0, box.width - 2 * padding),
    height: Math.max(0, box.height - 2 * padding),
  };
  const background = ReelLayer.background(layer);
  const locked = ReelLayer.locked(layer);
  // Only the press says whether it is a resize; move and release do not, so the owner has to
  // remember it for the rest of the gesture.
  const pointer = (resize: boolean) => ({
    onPointerDown: (e: PointerEvent<HTMLElement>) => props.onPress(layer, e, resize),
    onPointerMove: props.onMove,
    onPointerUp: props.onRelease,
    onPointerCancel: props.onCancel,
  });
  // The area starts `MARGIN` outside the box and its children start `MARGIN` inside the area,
  // which cancels out: a box at left 100 gives an area at 90 and a button back at 100.
  return (
    <div
      className={styles.area}
      style={{
        left: box.left - MARGIN,
        top: box.top - MARGIN,
        width: box.width + 2 * MARGIN,
        height: box.height + 2 * MARGIN,
      }}
    >
      <button
        type="button"
        aria-pressed={selected}
        aria-label={props.label}
        className={styles.press}
        style={{ left: MARGIN, top: MARGIN, width: box.width, height: box.height }}
        onKeyDown={(e) => props.onNudge(layer, e)}
        {...pointer(false)}
      >
        <div
          className={styles.content}
          style={{
            padding,
            background: background === null ? 'transparent' : rgbaCss(hexColor(background)),
            borderRadius: `${r}% / ${r}%`,
            transform: slide ? `translateY(${slide}px)` : undefined,
            opacity: clamp01(ReelLayer.opacity(layer) * fade),
          }}
        >
          <div style={{ position: 'relative', width: inner.width, height: inner.height }}>
            {content(layer, inner, frame, frame.assets)}
          </div>
        </div>
      </button>
      {selected && (
        <div
          className={styles.selection}
          style={{ left: MARGIN, top: MARGIN, width: box.width, height: box.height }}
        />
      )}
      {selected && !locked && (
        // Resizing is for the pointer; the keyboard moves the layer with the arrow keys instead.
        <button
          type="button"
          tabIndex={-1}
          aria-label={props.resizeLabel}
          className={styles.handle}
          style={{ left: box.width + 2 * MARGIN - HANDLE, top: box.height + 2 * MARGIN - HANDLE }}
          {...pointer(true)}
        />
      )}
    </div>
  );
});
