import type { PcmPlanes } from '../pcm';

/**
 * Peak values of the first `frames` frames of `audio`, `count` equal shares of them, into `out`. Until the
 * waveform measure is in place every share reads 0, which draws a flat waveform.
 */
export function measurePeaks(_audio: PcmPlanes, _frames: number, count: number, out: Float64Array): void {
  out.fill(0, 0, Math.min(count, out.length));
}
