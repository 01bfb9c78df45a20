import { MAX_SEMITONES, MAX_TEMPO, MIN_TEMPO, Stretcher, type StretchSource } from '../dsp/stretch/stretcher';
import type { SongRuns } from '../song_runs';
import type { Transport } from './transport';

/**
 * Master tempo (0.5..1.5) and transposition (whole semitones, −12..12), applied to the summed mix by the
 * stretcher. At tempo 1 and no transposition the mix bypasses it entirely; from the first change on the
 * stretcher pulls the mix, reading ahead of what is heard, until both settings are back and it stands
 * aside again, when playback goes on directly from the frame it had reached.
 */
export class TempoPitch {
  tempo = 1;
  semitones = 0;
  /** Asked for once at creation; the cheaper stretch is never chosen. */
  cheapStretch = false;
  /** The stretched block, before it joins the bus. */
  readonly left: Float32Array;
  readonly right: Float32Array;
  private readonly stretcher: Stretcher;
  private following = false;
  /** The settings the stretcher was last given: each block asks, and handing on unchanged ones costs objects. */
  private givenTempo = 1;
  private givenSemitones = 0;

  constructor(sampleRate: number, maxBlock: number) {
    this.stretcher = new Stretcher(sampleRate);
    this.left = new Float32Array(maxBlock);
    this.right = new Float32Array(maxBlock);
  }

  setTempo(factor: number): void {
    if (!Number.isFinite(factor)) return;
    this.tempo = Math.max(MIN_TEMPO, Math.min(MAX_TEMPO, factor));
  }

  setPitch(semitones: number): void {
    if (!Number.isFinite(semitones)) return;
    this.semitones = Math.max(-MAX_SEMITONES, Math.min(MAX_SEMITONES, Math.round(semitones)));
  }

  /** At speed 1, untransposed and not handing back: the plain mix plays and `engaged` need not be asked. */
  get bypassed(): boolean {
    return !this.following && this.tempo === 1 && this.semitones === 0;
  }

  /**
   * Whether the next block goes through the stretcher; starts and ends its use at the transport's frame.
   * While it is in use the transport holds at the song's end until the end is heard. Changes glide while
   * something is `heard`, and apply at once otherwise.
   */
  engaged(transport: Transport, songLength: number, heard: boolean): boolean {
    const neutral = this.tempo === 1 && this.semitones === 0;
    const stretcher = this.stretcher;
    if (!this.following) {
      if (neutral) return false;
      stretcher.reset(transport.position);
      this.following = true;
    }
    if (this.tempo !== this.givenTempo) {
      stretcher.setTempo(this.tempo);
      this.givenTempo = this.tempo;
    }
    if (this.semitones !== this.givenSemitones) {
      stretcher.setPitch(this.semitones);
      this.givenSemitones = this.semitones;
    }
    if (!heard) stretcher.land();
    if (neutral && stretcher.standingAside) {
      transport.seek(stretcher.songFrame, songLength);
      this.following = false;
    }
    transport.holdAtEnd = this.following;
    return this.following;
  }

  /** After a seek or the song's end, what was read ahead is dropped and reading starts at `songFrame`. */
  restart(songFrame: number): void {
    if (this.following) this.stretcher.reset(songFrame);
  }

  /** Stretches the next `frames` frames into `left` and `right`, pulling the mix from `source`. */
  render(frames: number, source: StretchSource, heard: SongRuns): void {
    this.stretcher.render(this.left, this.right, 0, frames, source);
    this.stretcher.heard(heard);
  }

  /** The song frame heard now, given where the transport has read to. */
  position(transportPosition: number): number {
    return this.following ? Math.max(0, this.stretcher.songFrame) : transportPosition;
  }
}
