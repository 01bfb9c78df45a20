// The few names of the audio thread's global scope the live engine's worklet uses.

interface AudioWorkletProcessorShape {
  readonly port: MessagePort;
}

declare const AudioWorkletProcessor: {
  prototype: AudioWorkletProcessorShape;
  new (options?: AudioWorkletNodeOptions): AudioWorkletProcessorShape;
};

declare function registerProcessor(
  name: string,
  processor: new (
    options: AudioWorkletNodeOptions,
  ) => AudioWorkletProcessorShape & {
    process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
  },
): void;

/** The audio thread's sample rate. */
declare const sampleRate: number;

/** The audio clock: the frame the quantum being rendered starts at. */
declare const currentFrame: number;
