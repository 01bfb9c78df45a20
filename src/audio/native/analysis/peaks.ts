import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';

/**
 * Peak values of the first `frames` frames of `audio`, `count` equal shares of them, into `out`: the largest
 * magnitude in either channel within each share. Frames past the buffer's end are silence, so a take shorter
 * than the song draws over its own stretch of the song's time. A share narrower than a frame reads the frame it
 * lies on, so a short buffer still draws its shape.
 */
export function measurePeaks(audio: PcmPlanes, frames: number, count: number, out: Float64Array): void {
  const shares = Math.min(count, out.length);
  const present = Math.min(frames, audio.frames);
  out.fill(0, 0, shares);
  if (present <= 0) return;
  for (const channel of audio.channels) {
    for (let share = 0; share < shares; share++) {
      const from = Math.floor((share * frames) / shares);
      const to = Math.max(from + 1, Math.floor(((share + 1) * frames) / shares));
      let peak = out[share] as number;
      for (let i = from; i < to && i < present; i++) {
        const value = Math.abs((channel[i] as number) * SAMPLE_SCALE);
        if (value > peak) peak = value;
      }
      out[share] = peak;
    }
  }
}
