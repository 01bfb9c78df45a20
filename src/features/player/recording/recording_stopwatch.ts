import { clockProvider } from '../../../core/providers/clock_provider';
import { provider } from '../../../core/providers/provider';

/**
 * The time a recording has run while the song played, kept outside the views that show it: a layout that swaps
 * its counter for another one mid-recording (a tablet turned) goes on counting. It starts afresh once no view
 * has shown it for a moment, as when the recording stopped.
 */
export class RecordingStopwatch {
  private total = 0;
  private since: number | null = null;
  private views = 0;

  constructor(private readonly now: () => number) {}

  /** Counts while the song plays, not while it is paused. */
  follow(playing: boolean): void {
    if (playing && this.since === null) this.since = this.now();
    if (!playing && this.since !== null) {
      this.total += this.now() - this.since;
      this.since = null;
    }
  }

  get elapsedMs(): number {
    return this.total + (this.since === null ? 0 : this.now() - this.since);
  }

  /** A view shows the count; the returned release is called when it goes. */
  show(): () => void {
    this.views++;
    return () => {
      this.views--;
      // A view that replaces this one in the same commit takes the count over; otherwise it starts again.
      queueMicrotask(() => {
        if (this.views === 0) this.reset();
      });
    };
  }

  private reset(): void {
    this.total = 0;
    this.since = null;
  }
}

export const recordingStopwatchProvider = provider(
  'recordingStopwatchProvider',
  (ref) => {
    const clock = ref.watch(clockProvider);
    return new RecordingStopwatch(() => clock.now());
  },
  { keepAlive: true },
);
