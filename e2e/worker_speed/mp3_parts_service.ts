import { planeSource } from '../../src/audio/native/pcm/frame_source';
import { resampledInto } from '../../src/audio/native/pcm/held_planes';
import { decodeMp3Segment } from '../../src/audio/native/pcm/mp3_segment_decode';
import { mp3Plan } from '../../src/audio/native/pcm/mp3_segments';
import { allocPlanes } from '../../src/audio/native/pcm/pcm_planes';
import { conversionBlockFrames, resampledLength } from '../../src/audio/native/pcm/resampler';
import { outputRanges } from '../../src/audio/workers/mp3_over_pool';

/** Milliseconds of each part of an MP3's decode over the pool, the median of `runs` turns of each. */
export interface Mp3Parts {
  readonly segments: number;
  /** Reading the frame headers into segments (the page does this). */
  readonly plan: number;
  /** The longest segment decoded into the planes, as each worker does. */
  readonly segment: number;
  /** The longest range of the planes' conversion to the target rate, as each worker makes one. */
  readonly conversion: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] as number;

/** The parts of an MP3's decode over `workers` to `targetRate`, timed in a worker of their own, in turns. */
export const mp3PartsService = {
  async parts(bytes: Uint8Array, workers: number, targetRate: number, runs: number): Promise<Mp3Parts> {
    const plan: number[] = [];
    const segment: number[] = [];
    const conversion: number[] = [];
    let segments = 0;
    for (let run = -1; run < runs; run++) {
      let started = performance.now();
      const found = mp3Plan(bytes, workers);
      const planned = performance.now() - started;
      if (!found) return { segments: 0, plan: 0, segment: 0, conversion: 0 };
      segments = found.segments.length;
      const planes = allocPlanes(2, found.frames, found.sampleRate);
      const longest = found.segments.reduce((a, b) =>
        b.endFrame - b.primingFrame > a.endFrame - a.primingFrame ? b : a,
      );
      started = performance.now();
      await decodeMp3Segment(bytes, longest, planes);
      const decoded = performance.now() - started;
      const frames = resampledLength(planes.frames, planes.sampleRate, targetRate);
      const into = allocPlanes(2, frames, targetRate);
      const [range] = outputRanges(frames, conversionBlockFrames(planes.sampleRate, targetRate), workers);
      started = performance.now();
      if (range) resampledInto(planeSource(planes), planes.frames, into, range);
      const converted = performance.now() - started;
      if (run < 0) continue;
      plan.push(planned);
      segment.push(decoded);
      conversion.push(converted);
    }
    return { segments, plan: median(plan), segment: median(segment), conversion: median(conversion) };
  },
};

export type Mp3PartsService = typeof mp3PartsService;
