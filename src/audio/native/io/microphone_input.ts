import { MicPitch } from '../dsp/pitch/mic_pitch';

/** Result of opening the microphone. */
export const MicOpen = { opened: 0, noDevice: -1 } as const;

/**
 * The engine's audio input: the microphone, its live pitch and the recorder. An engine without an input
 * device (every engine made here; the live engine in the page brings its own) reports no device, no
 * reading and no recording.
 */
export class MicrophoneInput {
  private readonly sampleRate: number;
  /** Made with the first input, so engines that never hear a microphone carry no detectors. */
  private pitch: MicPitch | null = null;

  constructor(sampleRate: number) {
    this.sampleRate = sampleRate;
  }

  async open(): Promise<number> {
    return MicOpen.noDevice;
  }

  close(): void {
    this.pitch?.clear();
  }

  /** Mono input as the device delivers it, `count` samples from index 0. */
  push(samples: Float32Array, count: number): void {
    this.pitch ??= new MicPitch(this.sampleRate);
    this.pitch.push(samples, count);
  }

  /** False: no reading yet. `low` asks for the detector tuned to low voices and instruments. */
  readPitch(out: Float64Array, low: boolean): boolean {
    return this.pitch?.read(out, low) ?? false;
  }

  /** False: not started (no microphone is open). */
  async startRecording(_path: string): Promise<boolean> {
    return false;
  }

  /** False: nothing was recorded. */
  async stopRecording(_out: Float64Array): Promise<boolean> {
    return false;
  }
}
