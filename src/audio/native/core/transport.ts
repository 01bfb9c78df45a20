import { SongRuns } from '../song_runs';

/**
 * Playing state, position, loop and song length, and the plan of one block: which runs of song frames the
 * block plays. Loop wraps and the song's end fall exactly on their frame.
 */
export class Transport {
  playing = false;
  position = 0;
  /** Rises by one each time playback runs to the end; it wraps like the engine's uint32. */
  endedCount = 0;
  private loopStart = 0;
  private loopEnd = -1;
  private duration = -1;
  /** Runs of the planned block, song frames one to one with output frames. */
  readonly runs: SongRuns;

  constructor(maxBlock: number) {
    // Every run but the last ends at a loop wrap, and each covers at least one frame.
    this.runs = new SongRuns(maxBlock);
  }

  /** The set duration, else the given length of the installed stems. */
  songLength(installed: number): number {
    return this.duration >= 0 ? this.duration : installed;
  }

  /** Any negative value removes the set duration. */
  setDuration(frames: number): void {
    this.duration = frames >= 0 ? frames : -1;
  }

  /** A loop needs start < end; anything else, such as (0, -1), removes it. */
  setLoop(start: number, end: number): void {
    if (start >= 0 && end > start) {
      this.loopStart = start;
      this.loopEnd = end;
    } else {
      this.loopStart = 0;
      this.loopEnd = -1;
    }
  }

  /**
   * Set while the stretcher reads ahead of what is heard: at the song's end playback holds there, silent,
   * and the song ends (`finish`) once the end has been heard.
   */
  holdAtEnd = false;

  seek(frame: number, length: number): void {
    this.position = Math.max(0, Math.min(frame, length));
  }

  /**
   * Plans `length` frames of playback and moves the transport past them. `installed` is the length of the
   * installed stems, `waitAt` the end of the shortest partial stem (Infinity when none): playback holds
   * there, silent, until a longer buffer arrives, and a partial stem never makes the song end early.
   */
  plan(length: number, installed: number, waitAt: number): void {
    this.runs.clear();
    if (!this.playing) return;
    const end = this.endOf(installed, waitAt);
    let at = 0;
    while (at < length) {
      const looping = this.looping(end);
      const stop = looping ? Math.min(this.loopEnd, end) : end;
      if (this.position >= stop) {
        if (looping) {
          this.position = this.loopStart;
          continue;
        }
        if (!this.holdAtEnd) this.finish();
        return;
      }
      if (this.position >= waitAt) return;
      const count = Math.min(length - at, Math.min(stop, waitAt) - this.position);
      this.runs.add(at, count, this.position, count);
      this.position += count;
      at += count;
      // Wrapping or ending on the frame itself, so the position never reads the loop's end or the song's.
      if (this.position < stop) continue;
      if (!looping) {
        if (!this.holdAtEnd) this.finish();
        return;
      }
      this.position = this.loopStart;
    }
  }

  /**
   * Frames played from the position on before a loop wraps, the song ends or playback waits, as `plan` takes
   * the same `installed` and `waitAt`: a plan of that many frames or fewer is one run. 0 when stopped.
   */
  straightAhead(installed: number, waitAt: number): number {
    if (!this.playing) return 0;
    const end = this.endOf(installed, waitAt);
    const stop = this.looping(end) ? Math.min(this.loopEnd, end) : end;
    return Math.max(0, Math.min(stop, waitAt) - this.position);
  }

  /** Where playback ends: the set duration, else the stems' end, unknown while one of them is partial. */
  private endOf(installed: number, waitAt: number): number {
    if (this.duration >= 0) return this.duration;
    return waitAt < Number.POSITIVE_INFINITY ? Number.POSITIVE_INFINITY : installed;
  }

  private looping(end: number): boolean {
    return this.loopEnd > this.loopStart && this.loopStart < end && this.position <= this.loopEnd;
  }

  /** The song has ended: the ended counter rises once, playback stops and the position returns to 0. */
  finish(): void {
    this.endedCount = (this.endedCount + 1) >>> 0;
    this.playing = false;
    this.position = 0;
  }
}
