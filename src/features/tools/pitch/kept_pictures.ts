type Ctx = CanvasRenderingContext2D;
type AnyCtx = Ctx | OffscreenCanvasRenderingContext2D;

/** A canvas of its own to draw a picture on, and the image it gives to draw elsewhere. */
export interface Surface {
  readonly ctx: AnyCtx;
  readonly image: CanvasImageSource;
}

/** The box a picture's drawing lies in, in the units of the context it is drawn with. */
export interface PictureBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface KeptPicture {
  /** Names what `paint` draws: one key, one drawing. */
  readonly key: string;
  readonly box: PictureBox;
  /** How far a blur in the drawing reaches past the box, in its own length; 0 for none. */
  readonly blurPx: number;
  readonly paint: (ctx: AnyCtx) => void;
}

function offscreenSurface(width: number, height: number): Surface | null {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  return ctx ? { ctx, image: canvas } : null;
}

/**
 * Drawings made once and kept as pictures. A blur is by far the dearest thing a canvas draws, and text the next,
 * and the same glow and the same labelled wedge come back frame after frame; a picture is drawn under the
 * target's own transform, offset by whole pixels only, so copying it gives the pixels the drawing itself would.
 */
export class KeptPictures {
  private readonly pictures = new Map<string, { image: CanvasImageSource; left: number; top: number }>();

  /** Past `kept` pictures the oldest go. */
  constructor(
    private readonly kept: number,
    private readonly surface: (width: number, height: number) => Surface | null = offscreenSurface,
  ) {}

  /** Draws the picture under the context's present transform, painting it first if it is not kept. */
  draw(ctx: AnyCtx, picture: KeptPicture): void {
    const m = ctx.getTransform();
    const name = [picture.key, m.a, m.b, m.c, m.d, m.e, m.f].join('|');
    let kept = this.pictures.get(name);
    if (kept === undefined) {
      kept = this.paint(picture, m) ?? undefined;
      if (kept === undefined) return;
      if (this.pictures.size >= this.kept) this.pictures.delete(this.pictures.keys().next().value as string);
      this.pictures.set(name, kept);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(kept.image, kept.left, kept.top);
    ctx.restore();
  }

  private paint(
    picture: KeptPicture,
    m: DOMMatrix,
  ): { image: CanvasImageSource; left: number; top: number } | null {
    const scale = Math.hypot(m.a, m.b);
    // A blur reaches about three times its length (which may count in either unit, so the larger); a line
    // stroked on the box's edge, a unit or two.
    const reach = 3 * picture.blurPx * Math.max(1, scale) + 2 * scale + 2;
    const left = Math.floor(m.e + picture.box.x * scale - reach);
    const top = Math.floor(m.f + picture.box.y * scale - reach);
    const width = Math.ceil(picture.box.width * scale + 2 * reach) + 1;
    const height = Math.ceil(picture.box.height * scale + 2 * reach) + 1;
    const surface = this.surface(width, height);
    if (surface === null) return null;
    surface.ctx.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
    picture.paint(surface.ctx);
    return { image: surface.image, left, top };
  }
}
