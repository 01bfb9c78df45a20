/**
 * The song's click grid: frames (ascending) with an accent flag each, and its switch, volume and pan. The
 * grid and settings are kept as given; the click sound itself is not rendered yet.
 */
export class ClickTrack {
  on = false;
  volume = 0.7;
  pan = 0;
  frames = new Float64Array(0);
  accents = new Uint8Array(0);

  set(on: boolean, volume: number, pan: number): void {
    this.on = on;
    if (Number.isFinite(volume)) this.volume = Math.max(0, Math.min(1, volume));
    if (Number.isFinite(pan)) this.pan = Math.max(-1, Math.min(1, pan));
  }

  /** Replaces the grid with the first `count` clicks; false (grid unchanged) when the arrays are shorter. */
  setGrid(frames: BigUint64Array, accents: Uint8Array, count: number): boolean {
    if (frames.length < count || accents.length < count) return false;
    const grid = new Float64Array(count);
    for (let i = 0; i < count; i++) grid[i] = Number(frames[i]);
    this.frames = grid;
    this.accents = accents.slice(0, count);
    return true;
  }
}
