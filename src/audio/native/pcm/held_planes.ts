import { Dither } from './dither';
import type { FrameSource } from './frame_source';
import { allocPlanes, type PcmPlanes } from './pcm_planes';
import { type BlockSink, type OutputRange, resample, resampledLength } from './resampler';

/** A deeper source is read this many frames at a time into float scratch, then dithered into the planes. */
const READ_BLOCK = 4096;

/**
 * Dithers blocks of float samples into `planes`, one generator a channel standing where the whole stream's
 * stands at the first block, so blocks in order give the whole; through the loop the blocks come with where
 * there is one (the same samples, fewer copies).
 */
function ditheredInto(planes: PcmPlanes): BlockSink {
  let dither: Dither | null = null;
  return (outputs, start, count, run) => {
    dither ??= new Dither(planes.channels.length, run ?? undefined, start);
    dither.reduce(outputs, 0, planes.channels, start, count);
  };
}

/**
 * The source held as `frames` frames of planes (silence past its end): copied where it is 16 bits already,
 * dithered once where it is deeper.
 */
export function heldPlanes(source: FrameSource, frames = source.frames): PcmPlanes {
  const planes = allocPlanes(source.channelCount, frames, source.sampleRate);
  const count = Math.min(frames, source.frames);
  if (source.copy) {
    source.copy(0, count, planes.channels);
    return planes;
  }
  const scratch = Array.from({ length: source.channelCount }, () => new Float32Array(READ_BLOCK));
  const reduce = ditheredInto(planes);
  for (let first = 0; first < count; first += READ_BLOCK) {
    const block = Math.min(READ_BLOCK, count - first);
    source.read(first, block, scratch, 0);
    reduce(scratch, first, block, null);
  }
  return planes;
}

/** `inputFrames` of the source (silence past its end) brought to `targetRate` and dithered once into planes. */
export function resampledPlanes(source: FrameSource, inputFrames: number, targetRate: number): PcmPlanes {
  const frames = resampledLength(inputFrames, source.sampleRate, targetRate);
  const planes = allocPlanes(source.channelCount, frames, targetRate);
  resample(source, inputFrames, targetRate, ditheredInto(planes));
  return planes;
}

/**
 * The `outputs` frames of that conversion into `planes` (zeroed, of its whole length, at the target rate),
 * the samples the whole conversion gives there; other threads may fill the rest of the planes meanwhile.
 */
export function resampledInto(
  source: FrameSource,
  inputFrames: number,
  planes: PcmPlanes,
  outputs: OutputRange,
): void {
  resample(source, inputFrames, planes.sampleRate, ditheredInto(planes), undefined, outputs);
}
