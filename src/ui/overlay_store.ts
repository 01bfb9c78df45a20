import type { ReactNode } from 'react';
import { type Clock, ListenerSet } from '../core/providers';
import type { OverlayHistory } from './overlay_history';

/** What an open overlay's surface holds of itself. */
export interface OverlayHandle {
  readonly id: number;
  /** The overlay plays its closing motion; it is still drawn. */
  readonly closing: boolean;
  /**
   * Closes with a value (or none), unguarded: what the body's own buttons do. Resolves once the browser's
   * history has dropped the overlay's entry, so a navigation that follows lands where it should.
   */
  close(value?: unknown): Promise<void>;
  /** A back action (Escape, a tap outside, the close button, the browser's back): the overlay's own rule decides. */
  back(): void;
}

export interface OverlayEntry {
  readonly handle: OverlayHandle;
  readonly render: (handle: OverlayHandle) => ReactNode;
}

export interface OverlayOptions {
  /** Length of the closing motion; the result is delivered when it ends. */
  readonly exitMs: number;
  /** What a back action does; the default closes without a value. */
  readonly onBack?: (handle: OverlayHandle) => void;
  /** The browser's back button closes it (an entry is pushed while it is open). */
  readonly inHistory: boolean;
}

interface Slot {
  entry: OverlayEntry;
  readonly options: OverlayOptions;
  readonly resolve: (value: unknown) => void;
  /** Its history entry is still there (not gone by the user's back). */
  historyHeld: boolean;
}

/**
 * The overlays open over the whole page, bottom to top, drawn by one host at the root. Each open returns a
 * promise of the value it closes with, delivered after its closing motion.
 */
export class OverlayStore {
  private slots: Slot[] = [];
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet();
  private history: OverlayHistory | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly makeHistory: () => OverlayHistory,
  ) {}

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  open<T>(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const slot: Slot = {
        entry: { handle: this.handleOf(id, false), render },
        options,
        resolve: resolve as (value: unknown) => void,
        historyHeld: options.inHistory,
      };
      this.slots = [...this.slots, slot];
      if (options.inHistory) this.historyOf().push(id);
      this.publish();
    });
  }

  /** The browser went back: the top overlay that holds a history entry takes it as a back action. */
  private onHistoryBack = (): void => {
    const slot = [...this.slots].reverse().find((s) => s.historyHeld && !s.entry.handle.closing);
    if (!slot) return;
    slot.historyHeld = false;
    slot.entry.handle.back();
    // Its guard kept it open: it needs an entry again for the next back.
    if (!slot.entry.handle.closing && this.slots.includes(slot)) {
      slot.historyHeld = true;
      this.historyOf().push(slot.entry.handle.id);
    }
  };

  private historyOf(): OverlayHistory {
    if (!this.history) {
      this.history = this.makeHistory();
      this.history.onBack(this.onHistoryBack);
    }
    return this.history;
  }

  private handleOf(id: number, closing: boolean): OverlayHandle {
    return {
      id,
      closing,
      close: (value) => this.close(id, value),
      back: () => {
        const slot = this.slotOf(id);
        if (!slot || slot.entry.handle.closing) return;
        if (slot.options.onBack) slot.options.onBack(slot.entry.handle);
        else void this.close(id, undefined);
      },
    };
  }

  private slotOf(id: number): Slot | undefined {
    return this.slots.find((s) => s.entry.handle.id === id);
  }

  private close(id: number, value: unknown): Promise<void> {
    const slot = this.slotOf(id);
    if (!slot || slot.entry.handle.closing) return Promise.resolve();
    slot.entry = { ...slot.entry, handle: this.handleOf(id, true) };
    this.publish();
    const historyMoved = slot.historyHeld ? this.historyOf().pop(id) : Promise.resolve();
    slot.historyHeld = false;
    const motionEnded = new Promise<void>((done) => this.clock.setTimeout(done, slot.options.exitMs));
    void Promise.all([historyMoved, motionEnded]).then(() => {
      this.slots = this.slots.filter((s) => s !== slot);
      this.publish();
      slot.resolve(value);
    });
    return historyMoved;
  }

  private publish(): void {
    this.entries = this.slots.map((s) => s.entry);
    this.listeners.notify();
  }
}
