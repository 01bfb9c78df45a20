import type { PcmPlanes } from '../pcm';

/**
 * A decoded or prepared buffer and the count of its holders: first the caller that made it, then the slot
 * it was handed to, and every reference taken meanwhile. The planes are let go when the last holder is gone;
 * they are never copied, so a stem exists once however many hold it.
 */
export class PcmBuffer {
  private holders = 1;
  private planes: PcmPlanes | null;

  constructor(planes: PcmPlanes) {
    this.planes = planes;
  }

  /** The planes; null once every holder has let go. */
  get audio(): PcmPlanes | null {
    return this.planes;
  }

  get released(): boolean {
    return this.planes === null;
  }

  retain(): void {
    if (this.planes !== null) this.holders++;
  }

  release(): void {
    if (this.planes === null) return;
    this.holders--;
    if (this.holders === 0) this.planes = null;
  }
}
