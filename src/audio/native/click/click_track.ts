import type { SongRuns } from '../song_runs';
import { ClickLevel, ClickSound } from './click_sounds';
import { ClickVoices } from './click_voices';

/** The song's clicks sound like the metronome's default, which stands out of a mix without biting. */
const GRID_SOUND = ClickSound.wood;

/** Gains of a pan from −1 (left) to 1 (right): the far side fades out, the near side stays at unity. */
export function panGains(pan: number): readonly [number, number] {
  return [Math.min(1, 1 - pan), Math.min(1, 1 + pan)];
}

/** First index of `sorted` whose value is at least `value`. */
function lowerBound(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] as number) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The song's click grid: song frames with an accent flag each, and its switch, volume and pan. A click
 * sounds on the output frame at which its song frame is heard, so it follows tempo, loops and seeks.
 */
export class ClickTrack {
  on = false;
  volume = 0.7;
  pan = 0;
  frames = new Float64Array(0);
  accents = new Uint8Array(0);
  private readonly voices: ClickVoices;

  constructor(sampleRate: number) {
    this.voices = new ClickVoices(sampleRate);
  }

  /** No click can strike and none still rings: rendering would add nothing. */
  get silent(): boolean {
    return !(this.on && this.volume > 0) && !this.voices.ringing;
  }

  set(on: boolean, volume: number, pan: number): void {
    this.on = on;
    if (Number.isFinite(volume)) this.volume = Math.max(0, Math.min(1, volume));
    if (Number.isFinite(pan)) this.pan = Math.max(-1, Math.min(1, pan));
  }

  /**
   * Replaces the grid with the first `count` clicks; false (grid unchanged) when the arrays are shorter.
   * Clicks given out of order are put in order rather than lost.
   */
  setGrid(frames: BigUint64Array, accents: Uint8Array, count: number): boolean {
    if (frames.length < count || accents.length < count) return false;
    const order = Array.from({ length: count }, (_, i) => i);
    const at = (i: number) => Number(frames[i]);
    order.sort((a, b) => at(a) - at(b));
    this.frames = Float64Array.from(order, at);
    this.accents = Uint8Array.from(order, (i) => (accents[i] === 0 ? 0 : 1));
    return true;
  }

  /** Adds the clicks whose song frames the block shows, and those still ringing, to the bus. */
  render(left: Float64Array, right: Float64Array, length: number, heard: SongRuns): void {
    if (this.on && this.volume > 0) this.strikeHeard(heard);
    this.voices.render(left, right, length);
  }

  private strikeHeard(heard: SongRuns): void {
    const [gainLeft, gainRight] = panGains(this.pan);
    const grid = this.frames;
    for (let run = 0; run < heard.count; run++) {
      const at = heard.at[run] as number;
      const frames = heard.frames[run] as number;
      const songFrom = heard.songFrom[run] as number;
      const songFrames = heard.songFrames[run] as number;
      const songEnd = songFrom + songFrames;
      for (let i = lowerBound(grid, songFrom); i < grid.length; i++) {
        const frame = grid[i] as number;
        if (frame >= songEnd) break;
        const offset = Math.min(frames - 1, Math.floor(((frame - songFrom) * frames) / songFrames));
        const level = this.accents[i] === 1 ? ClickLevel.strong : ClickLevel.normal;
        this.voices.strike(GRID_SOUND, level, gainLeft * this.volume, gainRight * this.volume, at + offset);
      }
    }
  }
}
