import type { KernelFactory } from './block_kernel';
import type { FrameSource } from './frame_source';
import { resample, resampledLength } from './resampler';

/** Float channels (equal lengths) read as a source. */
export function floatSource(channels: readonly Float32Array[], sampleRate: number): FrameSource {
  return {
    sampleRate,
    frames: channels[0]?.length ?? 0,
    channelCount: channels.length,
    read(at, count, outs, outAt) {
      channels.forEach((channel, c) => {
        (outs[c] as Float32Array).set(channel.subarray(at, at + count), outAt);
      });
    },
  };
}

/** The conversion kept in float, to measure the filter itself below what 16 bits can show. */
export function resampledFloat(
  input: readonly Float32Array[],
  inputFrames: number,
  sourceRate: number,
  targetRate: number,
  kernelOf?: KernelFactory,
): Float32Array[] {
  return resampledBlocks(floatSource(input, sourceRate), targetRate, kernelOf, inputFrames);
}

/**
 * Every output of `inputFrames` of `source` (silence past its end) converted to `targetRate` by the kernel
 * `kernelOf` makes, kept in float, one array a channel.
 */
export function resampledBlocks(
  source: FrameSource,
  targetRate: number,
  kernelOf?: KernelFactory,
  inputFrames = source.frames,
): Float32Array[] {
  const frames = resampledLength(inputFrames, source.sampleRate, targetRate);
  const output = Array.from({ length: source.channelCount }, () => new Float32Array(frames));
  const take = (blocks: readonly Float32Array[], start: number, count: number) => {
    output.forEach((channel, c) => {
      channel.set((blocks[c] as Float32Array).subarray(0, count), start);
    });
  };
  resample(source, inputFrames, targetRate, take, kernelOf);
  return output;
}
