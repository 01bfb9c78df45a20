import { allocPlanes, type PcmPlanes } from '../pcm';

export interface PrepareOptions {
  /** Clean the take against the reference mix of the other stems. */
  readonly clean: boolean;
  /** The other stems' audio; empty when none was given. */
  readonly referenceMix: readonly PcmPlanes[];
  /** The stem the take is tuned towards, if any. */
  readonly tuning: PcmPlanes | null;
  readonly strength: number;
}

/**
 * A new buffer made from a recorded take. Until cleaning and tuning are in place it is an unchanged copy,
 * which keeps the caller's rule (the input stays the caller's and is freed right after) intact.
 */
export function prepareTake(take: PcmPlanes, _options: PrepareOptions): PcmPlanes | null {
  if (take.frames <= 0) return null;
  const copy = allocPlanes(take.channels.length, take.frames, take.sampleRate);
  take.channels.forEach((channel, c) => {
    (copy.channels[c] as Float32Array).set(channel.subarray(0, take.frames));
  });
  return copy;
}
