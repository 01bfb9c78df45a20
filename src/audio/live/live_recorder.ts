import { writeWav } from '../native/pcm/wav_writer';

/** A piece of microphone input with the song frame heard when it arrived in the audio thread. */
export interface InputPiece {
  readonly samples: Float32Array;
  readonly songFrame: number;
  readonly playing: boolean;
  readonly tempo: number;
  /** The last command the audio thread had applied when the piece began. */
  readonly appliedSeq: number;
}

/**
 * A take being recorded: the microphone's pieces from the first one that began after the audio thread applied
 * the start's own mark (so a seek or play just before counts, and input captured before the start, still queued
 * for a busy page or left over from an earlier recording, does not). Its song position is
 * that piece's, moved back by the time the sound took to reach the singer and to come back (output and input
 * latency), at the song's tempo, so the take lines up with what the singer heard.
 */
export class LiveRecorder {
  readonly path: string;
  private readonly pieces: Float32Array[] = [];
  private readonly latencyFrames: number;
  private frames = 0;
  private start: number | null = null;

  private readonly afterSeq: number;

  constructor(path: string, latencyFrames: number, afterSeq: number) {
    this.path = path;
    this.latencyFrames = latencyFrames;
    this.afterSeq = afterSeq;
  }

  push(piece: InputPiece): void {
    if (this.start === null) {
      if (piece.appliedSeq < this.afterSeq) return;
      const lag = piece.playing ? Math.round(this.latencyFrames * piece.tempo) : 0;
      this.start = Math.max(0, piece.songFrame - lag);
    }
    this.pieces.push(piece.samples);
    this.frames += piece.samples.length;
  }

  /** The take as a 16-bit mono WAV with its start and length in frames; null when nothing was heard. */
  finish(sampleRate: number): { wav: Uint8Array; start: number; frames: number } | null {
    if (this.start === null || this.frames === 0) return null;
    const plane = new Float32Array(this.frames);
    let at = 0;
    for (const piece of this.pieces) {
      plane.set(piece, at);
      at += piece.length;
    }
    return {
      wav: writeWav({ sampleRate, frames: this.frames, channels: [plane] }, { bitDepth: 16 }),
      start: this.start,
      frames: this.frames,
    };
  }
}
