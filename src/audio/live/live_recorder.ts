import type { InPlaceFile } from '../../platform/file_store';
import { TAKE_HEADER_BYTES, takeHeader } from './take_file_layout';

/** A piece of microphone input with the song frame heard when it arrived in the audio thread. */
export interface InputPiece {
  readonly samples: Float32Array;
  readonly songFrame: number;
  readonly playing: boolean;
  readonly tempo: number;
  /** The last command the audio thread had applied when the piece began. */
  readonly appliedSeq: number;
}

/** Full scale maps to the largest integer; values past ±1 are clipped, as the WAV writer quantises. */
function quantised(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.round(Math.min(1, Math.max(-1, samples[i] as number)) * 32_768);
    out[i] = value >= 32_768 ? 32_767 : value;
  }
  return out;
}

/**
 * A take being recorded, written to its file while it is sung: the microphone's pieces from the first one that
 * began after the audio thread applied the start's own mark (so a seek or play just before counts, and input
 * captured before the start, still queued for a busy page or left over from an earlier recording, does not). Its
 * song position is that piece's, moved back by the time the sound took to reach the singer and to come back
 * (output and input latency), at the song's tempo, so the take lines up with what the singer heard.
 *
 * The file is a 16-bit mono WAV that holds the song from its start (frame n is song frame n: silence up to where
 * the take began), with that start also in its "cue " chunk. Pieces go to the file as they arrive, each followed
 * by the header with its lengths made true, so a page that goes at any moment leaves a whole WAV of everything
 * written; only what waits for the file's previous write is held in memory.
 */
export class LiveRecorder {
  readonly path: string;
  private readonly latencyFrames: number;
  private readonly afterSeq: number;
  private readonly sampleRate: number;
  private readonly file: Promise<InPlaceFile>;
  /** Frames in the file, its header says so. */
  private written = 0;
  private start: number | null = null;
  private waiting: Int16Array[] = [];
  private pump: Promise<void>;
  private failed = false;

  constructor(
    path: string,
    latencyFrames: number,
    afterSeq: number,
    sampleRate: number,
    file: Promise<InPlaceFile>,
  ) {
    this.path = path;
    this.latencyFrames = latencyFrames;
    this.afterSeq = afterSeq;
    this.sampleRate = sampleRate;
    this.file = file;
    // A whole, empty WAV from the moment the file is made.
    this.pump = file
      .then((opened) => opened.write(0, takeHeader(sampleRate, 0, 0)))
      .catch(() => {
        this.failed = true;
      });
  }

  /** Resolves once the file is open: false when it could not be made. */
  async opened(): Promise<boolean> {
    return this.file.then(
      () => true,
      () => false,
    );
  }

  push(piece: InputPiece): void {
    if (this.start === null) {
      if (piece.appliedSeq < this.afterSeq) return;
      const lag = piece.playing ? Math.round(this.latencyFrames * piece.tempo) : 0;
      // At a changed tempo the song stands between two frames; the file places samples at whole ones.
      this.start = Math.max(0, Math.round(piece.songFrame - lag));
    }
    this.waiting.push(quantised(piece.samples));
    if (this.waiting.length === 1) this.pump = this.pump.then(() => this.drain());
  }

  /** Writes what waits, in one piece, then the header that counts it; again while more arrived meanwhile. */
  private async drain(): Promise<void> {
    while (this.waiting.length > 0 && !this.failed && this.start !== null) {
      const pieces = this.waiting;
      this.waiting = [];
      const count = pieces.reduce((sum, piece) => sum + piece.length, 0);
      const samples = new Int16Array(count);
      let at = 0;
      for (const piece of pieces) {
        samples.set(piece, at);
        at += piece.length;
      }
      try {
        const file = await this.file;
        // Where the take began goes in first, so a file cut off after its first samples still places them.
        if (this.written === 0) await file.write(0, takeHeader(this.sampleRate, this.start, 0));
        const offset = TAKE_HEADER_BYTES + 2 * (this.start + this.written);
        await file.write(offset, new Uint8Array(samples.buffer));
        await file.write(0, takeHeader(this.sampleRate, this.start, this.start + this.written + count));
        this.written += count;
      } catch {
        // The file keeps what was written before; nothing more goes to it.
        this.failed = true;
      }
    }
    this.waiting = [];
  }

  /**
   * Writes what waits and lets go of the file: the take's start and length in frames, or null when nothing was
   * heard (the file then holds a WAV of no frames) or the file could not be made.
   */
  async finish(): Promise<{ start: number; frames: number } | null> {
    await this.pump;
    await this.drain();
    const file = await this.file.catch(() => null);
    await file?.close().catch(() => undefined);
    if (this.start === null || this.written === 0) return null;
    return { start: this.start, frames: this.written };
  }
}
