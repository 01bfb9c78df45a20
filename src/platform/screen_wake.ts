export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keeps the screen on while asked to, through the Screen Wake Lock API. The browser lets the lock go whenever the
 * page is hidden, so it is taken again when the page comes back. Where the API is missing or refuses, nothing
 * happens: a recording goes on with the screen dimming as it would.
 */
export class ScreenWake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private following = false;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined,
    private readonly page: VisibilitySource,
  ) {}

  async keepScreenOn(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      this.followVisibility();
      await this.take();
      return;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => {});
  }

  private followVisibility(): void {
    if (this.following) return;
    this.following = true;
    this.page.addEventListener('visibilitychange', () => {
      if (this.wanted && this.page.visibilityState === 'visible') void this.take();
    });
  }

  private async take(): Promise<void> {
    if (this.wakeLock === undefined || (this.sentinel !== null && !this.sentinel.released)) return;
    try {
      const sentinel = await this.wakeLock.request('screen');
      // Let go at once when the recording stopped while the lock was being granted.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // refused (a hidden page, a power saver): the screen may dim
    }
  }
}
