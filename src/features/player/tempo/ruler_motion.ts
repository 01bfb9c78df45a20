/** Px between two ticks of the ruler. */
export const RULER_STEP_PX = 16;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface Glide {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly ms: number;
  readonly ease: (t: number) => number;
  /** The settle after a drag, as against following a value from outside. */
  readonly settle: boolean;
}

/**
 * Where a tick ruler stands, in steps from its minimum: it follows the finger while dragged, glides to a
 * whole step after a fling, and otherwise follows the value it is given. Values dragged past are reported
 * once each; a value from outside never moves it during a drag or its settle.
 */
export class RulerMotion {
  pos: number;
  private emitted: number;
  private dragging = false;
  private userDriven = false;
  private glide: Glide | null = null;

  constructor(
    value: number,
    private min: number,
    private max: number,
    private readonly onChanged: (value: number) => void,
  ) {
    this.emitted = value;
    this.pos = value - min;
  }

  get animating(): boolean {
    return this.glide !== null;
  }

  dragStart(): void {
    this.stopGlide();
    this.dragging = true;
    this.userDriven = true;
  }

  dragUpdate(dx: number): void {
    // Dragging to the left raises the value: higher values lie to the right.
    this.moveTo(this.clampPos(this.pos - dx / RULER_STEP_PX));
  }

  /** The drag ended with a sideways speed in px/s (0 for a cancelled drag). */
  dragEnd(vx: number, nowMs: number): void {
    this.dragging = false;
    const target = this.clampPos(Math.round(this.pos - (vx / RULER_STEP_PX) * 0.12));
    this.glide = { from: this.pos, to: target, startMs: nowMs, ms: 220, ease: easeOutCubic, settle: true };
  }

  /** Advances the glide to `nowMs`; false once nothing moves any more. */
  tick(nowMs: number): boolean {
    const glide = this.glide;
    if (!glide) return false;
    const t = Math.min(1, (nowMs - glide.startMs) / glide.ms);
    this.moveTo(glide.from + (glide.to - glide.from) * glide.ease(t));
    if (t >= 1) this.stopGlide();
    return this.glide !== null;
  }

  /** A value, and perhaps a range, from the caller. */
  receive(value: number, min: number, max: number, nowMs: number): void {
    const minChanged = min !== this.min;
    this.max = max;
    if (this.dragging || (this.userDriven && this.glide?.settle)) return;
    if (value === this.emitted && !minChanged) return;
    this.min = min;
    this.emitted = value;
    this.userDriven = false;
    this.glide = null;
    const to = value - min;
    if (minChanged) this.pos = to;
    else this.glide = { from: this.pos, to, startMs: nowMs, ms: 180, ease: easeOut, settle: false };
  }

  private stopGlide(): void {
    const settled = this.glide?.settle ?? false;
    this.glide = null;
    if (settled && !this.dragging) this.userDriven = false;
  }

  private clampPos(pos: number): number {
    return Math.min(this.max - this.min, Math.max(0, pos));
  }

  private moveTo(pos: number): void {
    this.pos = pos;
    if (!this.userDriven) return;
    const value = Math.min(this.max, Math.max(this.min, this.min + Math.round(pos)));
    // Every whole value on the way is reported, also when a frame moves more than one step.
    while (this.emitted !== value) {
      this.emitted += Math.sign(value - this.emitted);
      this.onChanged(this.emitted);
    }
  }
}
