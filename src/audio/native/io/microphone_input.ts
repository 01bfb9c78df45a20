/** Result of opening the microphone. */
export const MicOpen = { opened: 0, noDevice: -1 } as const;

/**
 * The engine's audio input: the microphone, its live pitch and the recorder. An engine without an input
 * device (every engine made here; the live engine in the page brings its own) reports no device, no
 * reading and no recording.
 */
export class MicrophoneInput {
  async open(): Promise<number> {
    return MicOpen.noDevice;
  }

  close(): void {}

  /** False: no reading yet. `low` asks for the detector tuned to low voices and instruments. */
  readPitch(_out: Float64Array, _low: boolean): boolean {
    return false;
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
