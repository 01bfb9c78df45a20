import type { SongRuns } from '../../song_runs';
import { BandLimitedReader, NextRead } from './band_limited_reader';
import { Glide } from './glide';
import { SongTimeline } from './song_timeline';
import { frameSizeFor, VocoderStage } from './vocoder_stage';

export const MIN_TEMPO = 0.5;
export const MAX_TEMPO = 1.5;
export const MAX_SEMITONES = 12;
/** Input is asked for this many frames at a time. */
export const PULL_FRAMES = 256;
/** Time constant of tempo and pitch glides. */
const GLIDE_SECONDS = 0.04;
/** While the pitch is back at unity the read position drifts onto a whole frame by at most this per frame. */
const SETTLE_STEP = 2e-4;
/** Where `heard` and the position getters keep the positions they look up. */
const [END, INPUT, MARK, SONG_FROM, SONG_FRAMES, LOOKED] = [0, 1, 2, 3, 4, 5];

/** Where the stretcher's input comes from: the song's mix, frame after frame. */
export interface StretchSource {
  /**
   * Writes the next `frames` frames of the mix into `left` and `right` from index 0. Where the song frames
   * do not simply follow on (a seek, a loop wrap), it says so with `timeline.mark`.
   */
  pull(left: Float32Array, right: Float32Array, frames: number, timeline: SongTimeline): void;
}

/**
 * Tempo and transposition of a stereo mix, independent of each other: the phase vocoder stretches time by
 * pitch / tempo, and a band-limited reader then reads its output `pitch` times faster, which restores the
 * length and moves the pitch. Both settings glide. At tempo 1 and no transposition both stages stand aside
 * and the mix passes unchanged, delayed by the look-ahead that lets them step in at any moment.
 *
 * It pulls its input, so each output block takes what the tempo needs; the song frame heard at the output
 * (`songPosition`) stays exact through tempo changes, loops and seeks. Rendering allocates nothing.
 */
export class Stretcher {
  readonly sampleRate: number;
  private readonly stage: VocoderStage;
  private readonly reader: BandLimitedReader;
  private readonly timeline = new SongTimeline();
  private readonly pullLeft = new Float32Array(PULL_FRAMES);
  private readonly pullRight = new Float32Array(PULL_FRAMES);
  private readonly tempo: Glide;
  private readonly pitch: Glide;
  /** Position in the vocoder's output of the next frame to render. */
  private readAt = 0;
  /** The last render: its first output index and length, and the vocoder positions it read from and to. */
  private renderedAt = 0;
  private renderedFrames = 0;
  private renderedFrom = 0;
  private renderedTo = 0;
  /** Positions on their way through the stage's and the timeline's lookups, which work in place. */
  private readonly positions = new Float64Array(6);

  /** `simd` false keeps to the plain-script loops, as runtimes without WebAssembly SIMD do. */
  constructor(sampleRate: number, simd = true) {
    this.sampleRate = sampleRate;
    const size = frameSizeFor(sampleRate);
    this.reader = new BandLimitedReader(2 * size, simd);
    this.stage = new VocoderStage(size, sampleRate, this.reader, simd);
    this.tempo = new Glide(sampleRate, GLIDE_SECONDS, 1);
    this.pitch = new Glide(sampleRate, GLIDE_SECONDS, 1);
    this.timeline.reset(0);
  }

  /** Playback speed factor, 0.5..1.5. */
  setTempo(factor: number): void {
    if (!Number.isFinite(factor)) return;
    this.tempo.set(Math.max(MIN_TEMPO, Math.min(MAX_TEMPO, factor)));
  }

  /** Transposition in semitones, −12..12. */
  setPitch(semitones: number): void {
    if (!Number.isFinite(semitones)) return;
    const clamped = Math.max(-MAX_SEMITONES, Math.min(MAX_SEMITONES, semitones));
    this.pitch.set(2 ** (clamped / 12));
  }

  /** Settings reach their targets at once, as when nothing has been heard yet. */
  land(): void {
    this.tempo.land();
    this.pitch.land();
  }

  /** Forgets all audio; the next output is song frame `songFrame`, and the next pull starts there. */
  reset(songFrame: number): void {
    this.stage.clear();
    this.timeline.reset(songFrame);
    this.readAt = 0;
  }

  /** The song frame (fractional) that the next rendered frame shows. */
  get songPosition(): number {
    this.lookUpSongPosition();
    return this.positions[LOOKED] as number;
  }

  /** `songPosition` to the nearest frame: a whole number, which leaves a call without making an object. */
  get songFrame(): number {
    this.lookUpSongPosition();
    return Math.round(this.positions[LOOKED] as number);
  }

  /**
   * Tempo 1, no transposition, and both stages out of the way: the output is the input exactly, and a
   * caller may as well play the mix directly from `songPosition` on.
   */
  get standingAside(): boolean {
    return (
      this.stage.standingAside &&
      this.tempo.value === 1 &&
      this.pitch.value === 1 &&
      !this.tempo.moving &&
      !this.pitch.moving &&
      this.readAt === Math.floor(this.readAt)
    );
  }

  /** Song frames pulled beyond the one heard next. */
  get readAhead(): number {
    const positions = this.positions;
    positions[LOOKED] = this.readAt;
    this.stage.inputAt(positions, LOOKED);
    return this.stage.inputEnd - (positions[LOOKED] as number);
  }

  /** Output frames between a frame being pulled and being heard, at the present tempo. */
  get latency(): number {
    return this.readAhead / this.tempo.value;
  }

  /** Renders `frames` frames into `left` and `right` from index `at`, pulling from `source` as needed. */
  render(left: Float32Array, right: Float32Array, at: number, frames: number, source: StretchSource): void {
    const stage = this.stage;
    const reader = this.reader;
    const history = reader.history;
    const mask = reader.mask;
    const nextRead = reader.nextRead;
    let tempo = this.tempo.value;
    let pitch = this.pitch.value;
    nextRead[NextRead.speed] = pitch;
    let reach = reader.reach();
    let readAt = this.readAt;
    // Reads queue up and are computed in batches; `pending` is where the queued ones go.
    let pending = at;
    for (let n = at; n < at + frames; n++) {
      if (this.tempo.moving || this.pitch.moving) {
        tempo = this.tempo.next();
        pitch = this.pitch.next();
        nextRead[NextRead.speed] = pitch;
        reach = reader.reach();
      }
      while (stage.outputEnd <= Math.floor(readAt) + reach) {
        stage.ratio = tempo / pitch;
        this.makeFrame(source);
      }
      if (pitch === 1 && readAt === Math.floor(readAt)) {
        pending += reader.flush(left, right, pending);
        const index = 2 * (readAt & mask);
        left[n] = history[index] as number;
        right[n] = history[index + 1] as number;
        pending = n + 1;
        readAt += 1;
      } else {
        if (reader.full || reader.changes()) pending += reader.flush(left, right, pending);
        nextRead[NextRead.position] = readAt;
        reader.queue();
        if (pitch === 1) {
          // One frame on, and a little closer to a whole frame, landing on it.
          const whole = Math.round(readAt);
          const offset = whole - readAt;
          readAt = Math.abs(offset) <= SETTLE_STEP ? whole + 1 : readAt + 1 + Math.sign(offset) * SETTLE_STEP;
        } else {
          readAt += pitch;
        }
      }
    }
    reader.flush(left, right, pending);
    this.renderedAt = at;
    this.renderedFrames = frames;
    this.renderedFrom = this.readAt;
    this.renderedTo = readAt;
    this.readAt = readAt;
  }

  /**
   * The song frames the last render showed, as runs of its output frames: one run, or more where a loop
   * wrap or a seek of the source falls inside it.
   */
  heard(into: SongRuns): void {
    const stage = this.stage;
    const timeline = this.timeline;
    const from = this.renderedFrom;
    const span = this.renderedTo - from;
    if (this.renderedFrames <= 0 || span <= 0) return;
    const positions = this.positions;
    positions[END] = this.renderedTo;
    stage.inputAt(positions, END);
    positions[INPUT] = from;
    stage.inputAt(positions, INPUT);
    const end = positions[END] as number;
    let at = 0;
    while (at < this.renderedFrames) {
      positions[MARK] = positions[INPUT] as number;
      timeline.nextMark(positions, MARK);
      const mark = positions[MARK] as number;
      let frames = this.renderedFrames;
      if (mark < end) {
        positions[LOOKED] = mark;
        stage.outputAt(positions, LOOKED);
        const shown = Math.round((((positions[LOOKED] as number) - from) / span) * this.renderedFrames);
        frames = Math.min(this.renderedFrames, shown);
      }
      if (frames > at) {
        positions[SONG_FROM] = positions[INPUT] as number;
        timeline.songFrameAt(positions, SONG_FROM);
        positions[LOOKED] = Math.min(mark, end);
        timeline.songFrameBefore(positions, LOOKED);
        // The run's song frames and their count, side by side as `addFrom` takes them.
        positions[SONG_FRAMES] = (positions[LOOKED] as number) - (positions[SONG_FROM] as number);
        into.addFrom(this.renderedAt + at, frames - at, positions, SONG_FROM);
      }
      at = Math.max(at, frames);
      if (mark >= end) break;
      positions[INPUT] = mark;
    }
  }

  /** The song frame the next rendered frame shows, into `positions[LOOKED]`. */
  private lookUpSongPosition(): void {
    const positions = this.positions;
    positions[LOOKED] = this.readAt;
    this.stage.inputAt(positions, LOOKED);
    this.timeline.songFrameAt(positions, LOOKED);
  }

  /** Makes the stage's next frame at its `ratio`, pulling what it needs from `source`. */
  private makeFrame(source: StretchSource): void {
    const stage = this.stage;
    while (stage.inputWanted() > 0) {
      this.timeline.pullStart = stage.inputEnd;
      source.pull(this.pullLeft, this.pullRight, PULL_FRAMES, this.timeline);
      stage.write(this.pullLeft, this.pullRight, PULL_FRAMES);
    }
    stage.step();
  }
}
