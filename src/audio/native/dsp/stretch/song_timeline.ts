const MARKS = 64;

/**
 * Which song frame each input frame of the stretcher holds. The source marks where its frames jump (a seek,
 * a loop wrap); between marks song frames follow input frames one to one.
 */
export class SongTimeline {
  private readonly markInput = new Float64Array(MARKS);
  private readonly markSong = new Float64Array(MARKS);
  private count = 0;
  /** Input index of frame 0 of the pull in progress. */
  pullStart = 0;

  reset(songFrame: number): void {
    this.count = 0;
    this.pullStart = 0;
    this.mark(0, songFrame);
  }

  /** Frame `offset` of the pull in progress is song frame `songFrame`. */
  mark(offset: number, songFrame: number): void {
    const input = this.pullStart + offset;
    const last = (this.count - 1 + MARKS) % MARKS;
    if (this.count > 0 && this.markInput[last] === input) {
      this.markSong[last] = songFrame;
      return;
    }
    const slot = this.count % MARKS;
    this.markInput[slot] = input;
    this.markSong[slot] = songFrame;
    this.count++;
  }

  /**
   * Turns the input index at `positions[index]` into the input index of the first mark after it, or Infinity, in
   * place. Like every lookup here it works in an array: a fraction handed to or from a call that is not inlined is
   * a new object.
   */
  nextMark(positions: Float64Array, index: number): void {
    const input = positions[index] as number;
    const kept = Math.min(this.count, MARKS);
    let next = Number.POSITIVE_INFINITY;
    let slot = (this.count - 1) % MARKS;
    for (let n = 0; n < kept; n++) {
      const at = this.markInput[slot] as number;
      if (at <= input) break;
      next = at;
      slot = (slot + MARKS - 1) % MARKS;
    }
    positions[index] = next;
  }

  /** Turns the input index at `positions[index]` into the song frame it would show if the song ran on from before it without a mark there. */
  songFrameBefore(positions: Float64Array, index: number): void {
    positions[index] = (positions[index] as number) - 1;
    this.songFrameAt(positions, index);
    positions[index] = (positions[index] as number) + 1;
  }

  /** Turns the input index at `positions[index]` into the song frame it holds, in place. */
  songFrameAt(positions: Float64Array, index: number): void {
    const input = positions[index] as number;
    const kept = Math.min(this.count, MARKS);
    let slot = (this.count - 1) % MARKS;
    for (let n = 0; n < kept; n++) {
      const at = this.markInput[slot] as number;
      if (at <= input || n === kept - 1) {
        positions[index] = (this.markSong[slot] as number) + input - at;
        return;
      }
      slot = (slot + MARKS - 1) % MARKS;
    }
  }
}
