import type { FloatPlanes } from '../pcm/float_planes';
import { type PcmPlanes, SAMPLE_SCALE } from '../pcm/pcm_planes';

/** Reads stretches of a mono signal; frames outside it read 0. */
export interface MonoSource {
  readonly frames: number;
  read(start: number, length: number, out: Float32Array | Float64Array): void;
}

/** The planes summed to mono (the mean of the channels of each; the sum over all planes). */
export function monoSum(stems: readonly PcmPlanes[]): MonoSource {
  const frames = stems.reduce((longest, stem) => Math.max(longest, stem.frames), 0);
  return {
    frames,
    read(start, length, out) {
      out.fill(0, 0, length);
      for (const stem of stems) {
        const scale = SAMPLE_SCALE / stem.channels.length;
        const from = Math.max(0, start);
        const to = Math.min(stem.frames, start + length);
        for (const channel of stem.channels) {
          for (let i = from; i < to; i++)
            out[i - start] = (out[i - start] as number) + scale * (channel[i] as number);
        }
      }
    },
  };
}

/** Float audio's channels summed to mono (their mean). */
export function floatMono(audio: FloatPlanes): MonoSource {
  const scale = 1 / audio.channels.length;
  return {
    frames: audio.frames,
    read(start, length, out) {
      out.fill(0, 0, length);
      const from = Math.max(0, start);
      const to = Math.min(audio.frames, start + length);
      for (const channel of audio.channels) {
        for (let i = from; i < to; i++)
          out[i - start] = (out[i - start] as number) + scale * (channel[i] as number);
      }
    },
  };
}

/** One channel as a source. */
export function channelSource(channel: Float32Array, frames: number): MonoSource {
  return {
    frames,
    read(start, length, out) {
      out.fill(0, 0, length);
      const from = Math.max(0, start);
      const to = Math.min(frames, start + length);
      for (let i = from; i < to; i++) out[i - start] = channel[i] as number;
    },
  };
}

/** A source read `delay` frames later: frame n of it is frame n − delay of `source`. */
export function delayed(source: MonoSource, delay: number): MonoSource {
  return {
    frames: source.frames + delay,
    read: (start, length, out) => source.read(start - delay, length, out),
  };
}
