import { type Clock, ListenerSet, type TimerHandle } from '../core/providers';

export type ToastKind = 'success' | 'error' | 'info' | 'warning' | 'loading';

export interface ToastRequest {
  readonly message: string;
  readonly description?: string;
  readonly kind: ToastKind;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** A toast with an id replaces any open toast with an equal id. */
  readonly id?: unknown;
  /** Milliseconds until it closes by itself; absent = the kind's default; null = until closed. */
  readonly duration?: number | null;
  /** Shown as given, not read as a raw failure text (a notification's own title). */
  readonly literal?: boolean;
}

/** One toast as the stack shows it. */
export interface ToastEntry {
  /** Identity of this toast alone (ids may repeat across replacements). */
  readonly key: number;
  readonly message: string;
  readonly description?: string;
  readonly kind: ToastKind;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly id?: unknown;
  readonly literal: boolean;
  /** Playing its closing motion; removed when that ends. */
  readonly closing: boolean;
}

export interface ToastSnapshot {
  /** Newest first. Only the first `visibleToasts` are drawn. */
  readonly toasts: readonly ToastEntry[];
  readonly hovered: boolean;
  /** Toasts were shown while no stack is on screen and wait for one. */
  readonly waiting: boolean;
}

export const visibleToasts = 3;

/** How long a toast of each kind stays when no duration is given; loading toasts stay until closed. */
export function defaultToastDuration(kind: ToastKind): number | null {
  if (kind === 'error') return 6500;
  if (kind === 'loading') return null;
  return 4500;
}

interface Countdown {
  entry: ToastEntry;
  /** What is left of the countdown, in ms; null = no countdown. */
  remaining: number | null;
  startedAt: number | null;
  timer: TimerHandle | null;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && b !== undefined && Object.is(a, b);

/**
 * The toasts of the page and their countdowns. Toasts shown before a stack is on screen wait (without
 * counting down, and replaced by a later toast with an equal id) until `attach`; the pointer over the stack
 * pauses every countdown, which resumes with the time that was left.
 */
export class ToastStore {
  private pending: Countdown[] = [];
  private live: Countdown[] = [];
  private attached = false;
  private hovered = false;
  private nextKey = 1;
  private snapshot: ToastSnapshot = { toasts: [], hovered: false, waiting: false };
  private readonly listeners = new ListenerSet();

  constructor(private readonly clock: Clock) {}

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): ToastSnapshot => this.snapshot;

  show(request: ToastRequest): void {
    const entry: ToastEntry = {
      key: this.nextKey++,
      message: request.message,
      description: request.description,
      kind: request.kind,
      actionLabel: request.actionLabel,
      onAction: request.onAction,
      id: request.id,
      literal: request.literal ?? false,
      closing: false,
    };
    const remaining = request.duration === undefined ? defaultToastDuration(request.kind) : request.duration;
    const countdown: Countdown = { entry, remaining, startedAt: null, timer: null };
    if (request.id !== undefined) this.dismiss(request.id);
    if (!this.attached) {
      this.pending = [...this.pending.filter((c) => !sameId(c.entry.id, request.id)), countdown];
      this.publish();
      return;
    }
    this.live = [countdown, ...this.live];
    if (!this.hovered) this.run(countdown);
    this.publish();
  }

  /** A stack came on screen: the waiting toasts join it, the last shown in front, and start counting down. */
  attach(): () => void {
    this.attached = true;
    this.hovered = false;
    this.live = this.pending.reverse();
    this.pending = [];
    for (const countdown of this.live) this.run(countdown);
    this.publish();
    return () => this.detach();
  }

  /** Closes every open toast with this id, with its closing motion. */
  dismiss(id: unknown): void {
    for (const countdown of this.live) if (sameId(countdown.entry.id, id)) this.close(countdown.entry.key);
  }

  dismissAll(): void {
    for (const countdown of [...this.live]) this.close(countdown.entry.key);
  }

  isOpen(id: unknown): boolean {
    return this.live.some((c) => sameId(c.entry.id, id));
  }

  /** Closes one toast: with its motion when it is drawn, at once when it waits beyond the visible ones. */
  close(key: number): void {
    const index = this.live.findIndex((c) => c.entry.key === key);
    const countdown = this.live[index];
    if (!countdown || countdown.entry.closing) return;
    this.cancel(countdown);
    if (index >= visibleToasts) {
      this.remove(key);
      return;
    }
    countdown.entry = { ...countdown.entry, closing: true };
    this.publish();
  }

  /** Takes a toast out without motion: after its closing motion, or when it was swiped away. */
  remove(key: number): void {
    const countdown = this.live.find((c) => c.entry.key === key);
    if (!countdown) return;
    this.cancel(countdown);
    this.live = this.live.filter((c) => c !== countdown);
    this.publish();
  }

  setHovered(hovered: boolean): void {
    if (hovered === this.hovered) return;
    this.hovered = hovered;
    const now = this.clock.now();
    for (const countdown of this.live) {
      if (hovered) {
        this.cancel(countdown);
        if (countdown.remaining !== null && countdown.startedAt !== null) {
          countdown.remaining = Math.max(0, countdown.remaining - (now - countdown.startedAt));
        }
      } else {
        this.run(countdown);
      }
    }
    this.publish();
  }

  private detach(): void {
    for (const countdown of this.live) this.cancel(countdown);
    this.live = [];
    this.attached = false;
    this.hovered = false;
    this.publish();
  }

  private run(countdown: Countdown): void {
    const { remaining } = countdown;
    if (remaining === null) return;
    this.cancel(countdown);
    countdown.startedAt = this.clock.now();
    countdown.timer = this.clock.setTimeout(() => {
      countdown.timer = null;
      this.close(countdown.entry.key);
    }, remaining);
  }

  private cancel(countdown: Countdown): void {
    if (countdown.timer !== null) this.clock.clearTimeout(countdown.timer);
    countdown.timer = null;
  }

  private publish(): void {
    this.snapshot = {
      toasts: this.live.map((c) => c.entry),
      hovered: this.hovered,
      waiting: this.pending.length > 0,
    };
    this.listeners.notify();
  }
}
