import type { Clock, TimerHandle } from '../../../core/providers/clock';

/** What a waveform's gestures need of the player. */
export interface ScrubTarget {
  readonly state: { readonly seekLocked: boolean; readonly scrubbing: boolean; readonly currentTime: number };
  seek(seconds: number): void;
  setScrubbing(scrubbing: boolean): void;
  setCurrentTime(seconds: number): void;
}

const SEEK_EVERY_MS = 80;

/**
 * Seeking by tapping and dragging a time axis: the playhead follows the finger at once, the player seeks at
 * most every 80 ms while the drag lasts and once more where it ends. A drag that is cancelled, or whose
 * waveform goes away, ends the same way, so the player never stays scrubbing.
 */
export class WaveformScrub {
  private pendingSeek: number | null = null;
  private seekTimer: TimerHandle | null = null;
  /** This axis started the drag running now; another axis's drag is not ours to end. */
  private dragging = false;

  constructor(
    private readonly player: ScrubTarget,
    private readonly clock: Clock,
  ) {}

  tap(seconds: number): void {
    if (!this.player.state.seekLocked) this.player.seek(seconds);
  }

  dragStart(seconds: number): void {
    if (this.player.state.seekLocked) return;
    this.dragging = true;
    this.player.setScrubbing(true);
    this.player.setCurrentTime(seconds);
  }

  dragUpdate(seconds: number): void {
    if (!this.player.state.scrubbing) return;
    this.player.setCurrentTime(seconds);
    this.pendingSeek = seconds;
    this.seekTimer ??= this.clock.setTimeout(() => {
      this.seekTimer = null;
      const due = this.pendingSeek;
      this.pendingSeek = null;
      if (due !== null) this.player.seek(due);
    }, SEEK_EVERY_MS);
  }

  /** The end of a drag, also of one cancelled or cut short by the waveform going away. */
  dragEnd(): void {
    this.stopTimer();
    const mine = this.dragging;
    this.dragging = false;
    if (!mine || !this.player.state.scrubbing) return;
    this.player.seek(this.pendingSeek ?? this.player.state.currentTime);
    this.player.setScrubbing(false);
    this.pendingSeek = null;
  }

  private stopTimer(): void {
    if (this.seekTimer !== null) this.clock.clearTimeout(this.seekTimer);
    this.seekTimer = null;
  }
}
