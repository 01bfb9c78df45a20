import { SongRuns } from '../song_runs';

/**
 * Song runs through a delay of `delay` output frames, as the master chain's look-ahead delays the music: what
 * a block mixes is heard that many frames later. Runs that reach past a block's end carry over into the next
 * blocks. Nothing is allocated after construction.
 */
export class DelayedRuns {
  /** What the last block lets the listener hear. */
  readonly heard: SongRuns;
  delay = 0;
  private readonly capacity: number;
  private readonly at: Float64Array;
  private readonly frames: Float64Array;
  private readonly songFrom: Float64Array;
  private readonly songFrames: Float64Array;
  private head = 0;
  private count = 0;
  /** The output frame at which the next block starts. */
  private clock = 0;
  /** A run's song frames and their count on their way to `heard`. */
  private readonly song = new Float64Array(2);

  constructor(maxBlock: number) {
    this.heard = new SongRuns(maxBlock);
    // Runs waiting are at most the delay's worth of blocks; each block adds no more runs than frames.
    this.capacity = 4 * maxBlock;
    this.at = new Float64Array(this.capacity);
    this.frames = new Float64Array(this.capacity);
    this.songFrom = new Float64Array(this.capacity);
    this.songFrames = new Float64Array(this.capacity);
  }

  /**
   * The song frame heard next, to the nearest frame, while mixed audio is still in the delay; −1 when none is.
   * A number either way: a number-or-null is kept as an object, and the audio thread asks every quantum.
   */
  nextHeard(): number {
    return this.count > 0 ? Math.round(this.songFrom[this.head] as number) : -1;
  }

  /** Forgets what is in flight, as a seek does. */
  clear(): void {
    this.count = 0;
    this.heard.clear();
  }

  /** Takes the runs a block of `length` frames mixed and fills `heard` with what that block lets be heard. */
  push(mixed: SongRuns, length: number): void {
    for (let run = 0; run < mixed.count && this.count < this.capacity; run++) {
      const slot = (this.head + this.count++) % this.capacity;
      this.at[slot] = this.clock + this.delay + (mixed.at[run] as number);
      this.frames[slot] = mixed.frames[run] as number;
      this.songFrom[slot] = mixed.songFrom[run] as number;
      this.songFrames[slot] = mixed.songFrames[run] as number;
    }
    const heard = this.heard;
    heard.clear();
    const end = this.clock + length;
    while (this.count > 0) {
      const slot = this.head;
      const start = Math.max(this.at[slot] as number, this.clock);
      if (start >= end) break;
      const frames = this.frames[slot] as number;
      const part = Math.min(frames, end - start);
      const songPart = ((this.songFrames[slot] as number) * part) / frames;
      const song = this.song;
      song[0] = this.songFrom[slot] as number;
      song[1] = songPart;
      heard.addFrom(start - this.clock, part, song, 0);
      if (part < frames) {
        this.at[slot] = start + part;
        this.frames[slot] = frames - part;
        this.songFrom[slot] = (this.songFrom[slot] as number) + songPart;
        this.songFrames[slot] = (this.songFrames[slot] as number) - songPart;
        break;
      }
      this.head = (this.head + 1) % this.capacity;
      this.count--;
    }
    this.clock = end;
  }
}
