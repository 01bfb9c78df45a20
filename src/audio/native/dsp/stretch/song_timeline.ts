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

  /** The input index of the first mark after `input`, or Infinity. */
  nextMark(input: number): number {
    const kept = Math.min(this.count, MARKS);
    let next = Number.POSITIVE_INFINITY;
    let slot = (this.count - 1) % MARKS;
    for (let n = 0; n < kept; n++) {
      const at = this.markInput[slot] as number;
      if (at <= input) break;
      next = at;
      slot = (slot + MARKS - 1) % MARKS;
    }
    return next;
  }

  /** The song frame that `input` would show if the song ran on from before it without a mark there. */
  songFrameBefore(input: number): number {
    return this.songFrameAt(input - 1) + 1;
  }

  songFrameAt(input: number): number {
    const kept = Math.min(this.count, MARKS);
    let slot = (this.count - 1) % MARKS;
    for (let n = 0; n < kept; n++) {
      const at = this.markInput[slot] as number;
      if (at <= input || n === kept - 1) return (this.markSong[slot] as number) + input - at;
      slot = (slot + MARKS - 1) % MARKS;
    }
    return input;
  }
}
