/** Within this distance of the end a reader still counts as reading the newest item. */
export const PINNED_SLACK_PX = 48;

/** Runs once after the next frame is laid out; the returned function cancels it. */
export type AfterFrame = (run: () => void) => () => void;

const nextFrame: AfterFrame = (run) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * Keeps a list that grows at its end on its newest item while the reader stays at the end; once they scroll back,
 * new content leaves the list in place until they return or the owner asks to follow again.
 */
export class PinnedScroll {
  private element: HTMLElement | null = null;
  private following = true;
  private signature: string | null = null;
  private cancelJump: (() => void) | null = null;

  constructor(private readonly afterFrame: AfterFrame = nextFrame) {}

  /** Whether new content is carried into view. */
  get isFollowing(): boolean {
    return this.following;
  }

  /** The scrolling list, as a ref callback: null detaches it. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** A text that changes with the visible content; an unchanged one does nothing, so every render may call it. */
  contentChanged(signature: string): void {
    if (signature === this.signature) return;
    this.signature = signature;
    if (this.following) this.jumpAfterFrame();
  }

  /** Follows the newest item again, wherever the reader is (after the user sent something). */
  followLatest(): void {
    this.following = true;
    this.jumpAfterFrame();
  }

  dispose(): void {
    this.cancelJump?.();
    this.cancelJump = null;
    this.attach(null);
  }

  private readonly onScroll = (): void => {
    const element = this.element;
    if (element) this.following = distanceToEnd(element) < PINNED_SLACK_PX;
  };

  private jumpAfterFrame(): void {
    this.cancelJump?.();
    this.cancelJump = this.afterFrame(() => {
      this.cancelJump = null;
      const element = this.element;
      if (element) element.scrollTop = element.scrollHeight - element.clientHeight;
    });
  }
}

function distanceToEnd(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}
