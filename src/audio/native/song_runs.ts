/**
 * Which song frames one rendered block plays: runs of output frames, each showing a stretch of song frames.
 * At tempo 1 a run's song frames follow its output frames one to one; under a tempo change a run of output
 * frames shows more or fewer song frames. Loop wraps and seeks start a new run.
 */
export class SongRuns {
  readonly at: Int32Array;
  readonly frames: Int32Array;
  readonly songFrom: Float64Array;
  readonly songFrames: Float64Array;
  count = 0;
  private readonly staged = new Float64Array(2);

  constructor(maxRuns: number) {
    this.at = new Int32Array(maxRuns);
    this.frames = new Int32Array(maxRuns);
    this.songFrom = new Float64Array(maxRuns);
    this.songFrames = new Float64Array(maxRuns);
  }

  clear(): void {
    this.count = 0;
  }

  /** Output frames `at` … `at + frames` show song frames `songFrom` … `songFrom + songFrames`. */
  add(at: number, frames: number, songFrom: number, songFrames: number): void {
    const song = this.staged;
    song[0] = songFrom;
    song[1] = songFrames;
    this.addFrom(at, frames, song, 0);
  }

  /**
   * `add` with the song frames from `song[index]` and their count from `song[index + 1]`: the audio thread's
   * fractions go in an array, since one handed to a call that is not inlined is a new object.
   */
  addFrom(at: number, frames: number, song: Float64Array, index: number): void {
    const songFrames = song[index + 1] as number;
    if (this.count === this.at.length || frames <= 0 || !(songFrames > 0)) return;
    const run = this.count++;
    this.at[run] = at;
    this.frames[run] = frames;
    this.songFrom[run] = song[index] as number;
    this.songFrames[run] = songFrames;
  }
}
