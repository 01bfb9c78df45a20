import { type StereoFft, stereoFft } from '../dsp/fft/stereo_fft';
import { hannWindow } from '../dsp/hann_window';
import { nearestPowerOfTwo } from '../dsp/power_of_two';
import type { MonoSource } from './mono_source';

/** About 43 ms frames, a quarter apart: fine enough in frequency to tell a voice's partials from the band's. */
const FRAME_SECONDS = 0.043;

export const OVERLAP_GAIN = 1.5;

export function frameSizeFor(sampleRate: number): number {
  return nearestPowerOfTwo(sampleRate * FRAME_SECONDS);
}

/**
 * A short-time Fourier transform with Hann windows on both sides, frames a quarter apart. Spectra are bins
 * 0..size/2, real and imaginary parts interleaved. With every frame overlap-added, the squared windows sum
 * to `OVERLAP_GAIN` at each frame of the signal: dividing by it gives an unchanged signal back.
 */
export class Stft {
  readonly size: number;
  readonly hop: number;
  readonly bins: number;
  private readonly window: Float64Array;
  private readonly fft: StereoFft;
  private readonly frame: Float64Array;
  /** The transform takes two real channels at once; a single one goes with silence beside it. */
  private readonly silence: Float64Array;
  private readonly spare: Float64Array;

  constructor(size: number) {
    this.size = size;
    this.hop = size / 4;
    this.bins = size / 2 + 1;
    this.window = hannWindow(size);
    this.fft = stereoFft(size);
    this.frame = new Float64Array(size);
    this.silence = new Float64Array(size + 2);
    this.spare = new Float64Array(size + 2);
  }

  /** Frame starts covering `frames` frames: from one hop before the first to past the last. */
  frameCount(frames: number): number {
    return Math.ceil((frames + this.size) / this.hop);
  }

  frameStart(index: number): number {
    return index * this.hop - this.size + this.hop;
  }

  /** The windowed spectrum of the frame starting at `start` into `spectrum` (2 × size numbers). */
  analyse(source: MonoSource, start: number, spectrum: Float64Array): void {
    const frame = this.frame;
    source.read(start, this.size, frame);
    for (let i = 0; i < this.size; i++) frame[i] = (frame[i] as number) * (this.window[i] as number);
    this.fft.forward(frame, this.silence, spectrum, this.spare);
  }

  /** Adds the windowed frame of `spectrum` (bins 0..size/2) at `start` of `out`. */
  synthesise(spectrum: Float64Array, start: number, out: Float32Array): void {
    const size = this.size;
    const fft = this.fft;
    fft.inverse(spectrum, this.silence);
    const back = fft.resultLeft;
    const scale = fft.scale;
    for (let i = 0; i < size; i++) {
      const at = start + i;
      if (at < 0 || at >= out.length) continue;
      out[at] = (out[at] as number) + (this.window[i] as number) * scale * (back[i] as number);
    }
  }
}
