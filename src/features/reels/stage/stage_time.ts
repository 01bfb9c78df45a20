import { createContext } from 'react';

/**
 * The playhead, clip time, for the canvases of the stage's layers: only a canvas whose picture moves with it follows
 * it, and a tick paints those from here, building no layer again.
 */
export class StagePlayhead {
  private readonly followers = new Set<() => void>();

  constructor(private time: number) {}

  get now(): number {
    return this.time;
  }

  moveTo(time: number): void {
    if (Object.is(time, this.time)) return;
    this.time = time;
    for (const follower of this.followers) follower();
  }

  /** Calls `moved` after each move, until the returned function is called. */
  follow(moved: () => void): () => void {
    this.followers.add(moved);
    return () => this.followers.delete(moved);
  }
}

export const StageTime = createContext(new StagePlayhead(0));
