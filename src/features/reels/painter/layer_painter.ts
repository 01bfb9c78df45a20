/** Paints the content of one text-like layer at a moment of the clip into its content box. */
import type { JsonObject } from '../../../core/models/json';
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { ReelLayer } from '../model/reel_layer';
import { chordSlots } from '../timed/chord_slots';
import { clamp01 } from '../timed/clamp01';
import type { ContentSlot } from '../timed/content_slot';
import { countdownContent } from '../timed/countdown_content';
import { lyricSlots } from '../timed/lyric_slots';
import { progressFills } from '../timed/progress_fills';
import { type SongInfo, songText } from '../timed/song_text';
import { waveformBars } from '../timed/waveform_bars';
import { layerAlign, layerDirection, layerTextStyle } from './layer_text_style';
import { clipTo, fillRounded, type PaintContext, type Rect, type Size, saved } from './paint_context';
import { paintText, type SweptText, span, type TextLook } from './paint_text';
import { alignX, layoutText, type TextDirection } from './text_layout';

/**
 * What a paint depends on besides the context and the box. Lines, chords and `time` must be on the
 * same clock, because the slots are chosen by comparing them.
 */
export interface LayerPaint {
  readonly layer: JsonObject;
  /** Clip time. */
  readonly lines: readonly ReelLine[];
  /** Clip time. */
  readonly chords: readonly ReelChord[];
  /** Clip time, seconds. */
  readonly time: number;
  /** Clip length, seconds. */
  readonly duration: number;
  /**
   * Drawn only by a layer of kind "song".
   */
  readonly song: SongInfo | null;
  /** The layer's font size on the stage: its "font_size" × stage width / 1080. */
  readonly fontScale: number;
  /**
   * Passed on to the text painter in `look`; the geometry here stays in the units of the box.
   */
  readonly pixelRatio: number;
  /** Shown by a chords layer of a song without chords. */
  readonly noChordsText: string;
  /** The label of a singing countdown whose own text is empty. */
  readonly countdownLabel: string;
}

/**
 * A corner radius larger than the bars need: the canvas scales radii down until they fit, which
 * leaves fully rounded ends.
 */
const PILL = 999;

/**
 * Serves one `paintLayer` call and reads the layer's direction, colours and outline once for it.
 * The methods draw from (0, 0) and count on `paintLayer` to have clipped to the box and to restore
 * the context afterwards.
 */
class Painter {
  readonly look: TextLook;
  readonly direction: TextDirection;
  readonly color: string;
  readonly accent: string;

  constructor(
    readonly ctx: PaintContext,
    readonly p: LayerPaint,
  ) {
    this.direction = layerDirection(p.layer);
    this.color = ReelLayer.color(p.layer);
    this.accent = ReelLayer.accent(p.layer);
    this.look = {
      outline: ReelLayer.outline(p.layer),
      sweepDirection: this.direction,
      pixelRatio: p.pixelRatio,
    };
  }

  /**
   * `scale` multiplies the layer's font size: 0.65 at a font scale of 40 gives 26 px.
   */
  style(color: string, scale = 1) {
    return layerTextStyle(this.p.layer, color, this.p.fontScale * scale);
  }

  /**
   * A progress of 0 passes no sweep at all, so the text is drawn in its own colour only. The
   * accent style takes the same scale, which keeps the swept copy the size of the text under it.
   */
  spanText(rect: Rect, text: string, color: string, scale = 1, direction = this.direction, progress = 0) {
    const sweep = progress > 0 ? { progress, accent: this.style(this.accent, scale) } : undefined;
    return span(
      this.ctx,
      rect,
      text,
      this.style(color, scale),
      direction,
      layerAlign(this.p.layer),
      this.look,
      sweep,
    );
  }

  /** One slot in its own clipped cell, at the slot's opacity. */
  slot(cell: Rect, slot: ContentSlot, direction: TextDirection, sweep: boolean): SweptText {
    return saved(this.ctx, () => {
      clipTo(this.ctx, cell);
      // Multiplied rather than set, so an opacity already on the context still counts.
      this.ctx.globalAlpha *= clamp01(slot.opacity);
      // The slide is a share of the cell's height: 0.125 in a cell of 80 moves the text down by
      // 10. The clip above used the unmoved cell, so text that slides out is cut off.
      const moved = { ...cell, top: cell.top + slot.slide * cell.height };
      return this.spanText(moved, slot.text, slot.color, slot.scale, direction, sweep ? slot.progress : 0);
    });
  }

  /**
   * The slots share the height equally, and the results keep slot order, which callers of
   * `paintLayer` are promised.
   */
  lyrics(box: Size): SweptText[] {
    const slots = lyricSlots(this.p.layer, this.p.lines, this.p.time);
    const h = box.height / slots.length;
    return slots.map((slot, i) =>
      this.slot({ left: 0, top: i * h, width: box.width, height: h }, slot, this.direction, true),
    );
  }

  chords(box: Size) {
    const slots = chordSlots(this.p.layer, this.p.chords, this.p.time);
    // Null means the song has no chords and shows the notice. An empty list would pass this test
    // and draw nothing.
    if (!slots) {
      saved(this.ctx, () => {
        this.ctx.globalAlpha *= 0.6;
        this.spanText({ left: 0, top: 0, ...box }, this.p.noChordsText, this.color, 0.65);
      });
      return;
    }
    const w = box.width / slots.length;
    // Slot 0 stands at the left whatever the layer's direction: chords read left to right.
    slots.forEach((slot, i) => {
      this.slot({ left: i * w, top: 0, width: w, height: box.height }, slot, 'ltr', false);
    });
  }

  countdown(box: Size) {
    const content = countdownContent(this.p.layer, this.p.lines, this.p.time, this.p.duration);
    // No content leaves the box empty.
    if (!content) return;
    // A text is shown alone over the whole box; null selects the label with a bar below it.
    if (content.text !== null) {
      this.spanText({ left: 0, top: 0, ...box }, content.text, this.color);
      return;
    }
    const gap = 0.15 * this.p.fontScale;
    // The bar is as thick as the gap above it but at least 2, so it stays visible at small font
    // sizes. At 28 both are 4.2, and a box of 100 leaves 91.6 for the label.
    const bar = Math.max(2, gap);
    const labelHeight = box.height - bar - gap;
    // An empty text falls back to the default label too, which `??` would not do.
    const label = ReelLayer.text(this.p.layer) || this.p.countdownLabel;
    const laid = layoutText(
      this.ctx,
      label,
      this.style(this.color, 0.8),
      box.width,
      this.direction,
      layerAlign(this.p.layer),
    );
    // Laid out by hand because the label is centred in the area above the bar, not in the box. If
    // it is taller than that area, the top turns negative and the excess is split above and below.
    paintText(
      this.ctx,
      laid,
      alignX(laid.align, laid.width, box.width),
      (labelHeight - laid.height) / 2,
      this.look,
    );
    const track = { left: 0, top: box.height - bar, width: box.width, height: bar };
    const played = box.width * (content.progress ?? 0);
    const rtl = (ReelLayer.progressDirection(this.p.layer) ?? 'rtl') === 'rtl';
    // The pill clip rounds the outer ends of both plain rectangles, while the edge between played
    // and unplayed stays straight.
    saved(this.ctx, () => {
      clipTo(this.ctx, track, PILL);
      // The alpha of 0.25 replaces any alpha the layer's colour has.
      this.ctx.fillStyle = rgbaCss({ ...hexColor(this.color), alpha: 0.25 });
      this.ctx.fillRect(track.left, track.top, track.width, track.height);
      this.ctx.fillStyle = rgbaCss(hexColor(this.accent));
      this.ctx.fillRect(rtl ? box.width - played : 0, track.top, played, bar);
    });
  }

  progress(box: Size) {
    const fills = progressFills(this.p.layer, this.p.time, this.p.duration);
    const n = fills.length;
    const style = ReelLayer.progressStyle(this.p.layer) ?? 'bar';
    // Gaps take a twentieth of a fifth of the width when there are 20 segments. A bar 600 wide has
    // gaps of 6 and segments of (600 - 19 × 6) / 20 = 24.3, which fill the width exactly.
    const gap = style === 'segmented' ? (box.width * 0.2) / n : 0;
    const e = (box.width - gap * (n - 1)) / n;
    const rtl = (ReelLayer.progressDirection(this.p.layer) ?? 'rtl') === 'rtl';
    const r = Math.min(50, Math.max(0, ReelLayer.radius(this.p.layer)));
    // The radius is a percentage of each side, limited to 50. At 50 a bar of 200 × 10 gets corners
    // of 100 × 5, an ellipse.
    const radius = style === 'rounded' ? PILL : { x: (e * r) / 100, y: (box.height * r) / 100 };
    fills.forEach((fill, i) => {
      // From right to left, segment 0 stands at the right end, and each segment also fills from
      // its right edge.
      const left = rtl ? box.width - (i + 1) * e - i * gap : i * (e + gap);
      const segment = { left, top: 0, width: e, height: box.height };
      const played = e * fill;
      const playedRect = { ...segment, left: rtl ? left + e - played : left, width: played };
      saved(this.ctx, () => {
        clipTo(this.ctx, segment, radius);
        // Here the accent is the track and the layer's colour the played part, the reverse of the
        // countdown bar.
        fillRounded(this.ctx, segment, radius, rgbaCss(hexColor(this.accent)));
        // The rounded style gives the played part its own round leading end; other styles end it
        // straight.
        if (style === 'rounded') fillRounded(this.ctx, playedRect, radius, rgbaCss(hexColor(this.color)));
        else {
          this.ctx.fillStyle = rgbaCss(hexColor(this.color));
          this.ctx.fillRect(playedRect.left, playedRect.top, playedRect.width, playedRect.height);
        }
      });
    });
  }

  waveform(box: Size) {
    // A clip of no length counts as unplayed instead of dividing by zero.
    const played = this.p.duration > 0 ? this.p.time / this.p.duration : 0;
    const gap = box.width * 0.01;
    const count = waveformBars.length;
    const w = (box.width - (count - 1) * gap) / count;
    waveformBars.forEach((bar, i) => {
      const height = box.height * bar;
      const left = this.direction === 'rtl' ? box.width - (i + 1) * w - i * gap : i * (w + gap);
      // A bar changes colour whole, never partly: halfway through 48 bars, bars 0 to 23 are played
      // and bar 24 is not.
      const color = i / count < played ? this.color : this.accent;
      fillRounded(
        this.ctx,
        { left, top: (box.height - height) / 2, width: w, height },
        10,
        rgbaCss(hexColor(color)),
      );
    });
  }
}

/**
 * Draws the layer's content at `p.time` into the box from (0, 0) to `box`, clipped to it. Returns the texts a
 * sweep colours, one for each lyric slot in slot order; none for other kinds.
 */
export function paintLayer(ctx: PaintContext, box: Size, p: LayerPaint): readonly SweptText[] {
  const painter = new Painter(ctx, p);
  return saved(ctx, () => {
    clipTo(ctx, { left: 0, top: 0, ...box });
    const kind = ReelLayer.kind(p.layer);
    if (kind === 'lyrics') return painter.lyrics(box);
    if (kind === 'chords') painter.chords(box);
    else if (kind === 'countdown') painter.countdown(box);
    else if (kind === 'progress') painter.progress(box);
    else if (kind === 'waveform') painter.waveform(box);
    else {
      // Every kind not matched above ends here, so a layer of an unknown kind still shows its
      // text.
      const text = kind === 'song' ? songText(p.layer, p.song) : ReelLayer.text(p.layer);
      painter.spanText({ left: 0, top: 0, ...box }, text, painter.color);
    }
    return [];
  });
}
