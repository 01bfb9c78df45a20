import type { Clock, TimerHandle } from '../core/providers';

/** What the gesture drives of a recorder. */
export interface HoldRecorder {
  readonly phase: 'idle' | 'recording' | 'preview';
  readonly locked: boolean;
  readonly startedAt: number | null;
  start(options?: { locked?: boolean }): Promise<void>;
  stop(options?: { send?: boolean }): Promise<void>;
  discard(): void;
  lock(): void;
  hold(lockProgress: number, cancelProgress: number): void;
}

export interface HoldPress {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Any pointer but a mouse. */
  readonly touch: boolean;
  /** Only the primary button is down. */
  readonly primary: boolean;
  readonly screenWidth: number;
}

const holdMs = 300;
const lockPx = 72;
const cancelPx = 120;

/**
 * Press and hold records, release sends, 72 px up locks it hands-free, 120 px sideways toward the middle of the
 * screen cancels; a short touch only explains the gesture, a mouse click locks at once.
 */
export class HoldGesture {
  private pointer: number | null = null;
  private origin = { x: 0, y: 0 };
  private direction = -1;
  private touch = false;
  private held = false;
  private holdTimer: TimerHandle | null = null;
  /** A press is being handled; the button's own activation (keyboard) then does nothing. */
  pressing = false;

  constructor(
    private readonly recorder: HoldRecorder,
    private readonly clock: Clock,
    private readonly feedback: { haptic: (kind: 'light' | 'selection') => void; hint: () => void },
  ) {}

  press(event: HoldPress, busy: boolean): void {
    if (busy || !event.primary || this.recorder.phase !== 'idle') return;
    this.pressing = true;
    this.pointer = event.pointerId;
    this.origin = { x: event.x, y: event.y };
    this.touch = event.touch;
    this.held = false;
    this.direction = event.x > event.screenWidth / 2 ? -1 : 1;
    this.stopHoldTimer();
    this.holdTimer = this.clock.setTimeout(() => {
      this.held = true;
    }, holdMs);
    void this.recorder.start();
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointer) return;
    if (this.recorder.locked || this.recorder.phase !== 'recording') return;
    const up = Math.min(Math.max((this.origin.y - y) / lockPx, 0), 1);
    const side = Math.min(Math.max(((x - this.origin.x) * this.direction) / cancelPx, 0), 1);
    if (up < side) {
      this.recorder.hold(0, side);
      if (side >= 1) {
        this.end();
        this.feedback.haptic('light');
        this.recorder.discard();
      }
      return;
    }
    this.recorder.hold(up, 0);
    if (up >= 1) {
      this.end();
      this.feedback.haptic('selection');
      this.recorder.lock();
    }
  }

  release(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    const held = this.held;
    this.end();
    // The button's click comes in the same dispatch and must still see the press.
    this.clock.setTimeout(() => {
      this.pressing = false;
    }, 0);
    const recorder = this.recorder;
    if (recorder.phase !== 'recording' || recorder.locked) return;
    if (held && recorder.startedAt !== null) {
      void recorder.stop({ send: true });
      return;
    }
    if (this.touch) {
      recorder.discard();
      this.feedback.hint();
      return;
    }
    recorder.lock();
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.end();
    this.pressing = false;
    if (this.recorder.phase === 'recording' && !this.recorder.locked) this.recorder.discard();
  }

  dispose(): void {
    this.stopHoldTimer();
  }

  private end(): void {
    this.pointer = null;
    this.stopHoldTimer();
  }

  private stopHoldTimer(): void {
    if (this.holdTimer !== null) this.clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
