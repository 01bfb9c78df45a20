import { Mp3Encoder } from '@breezystack/lamejs';
import { planesFromFloat } from './float_planes';
import type { PcmPlanes } from './pcm_planes';
import { mpegFrameLength } from './sniff';

/** Test and benchmark signals; Node only. */

export function sine(frequency: number, sampleRate: number, frames: number, amplitude = 0.5): Float32Array {
  const samples = new Float32Array(frames);
  for (let i = 0; i < frames; i++)
    samples[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  return samples;
}

/** Stereo planes with a different tone in each channel. */
export function stereoTones(left: number, right: number, sampleRate: number, frames: number): PcmPlanes {
  return planesFromFloat([sine(left, sampleRate, frames), sine(right, sampleRate, frames)], sampleRate);
}

/** Frequency from the rising zero crossings (interpolated) between `from` and `to`. */
export function measuredFrequency(
  samples: Float32Array,
  sampleRate: number,
  from = 0,
  to = samples.length,
): number {
  const crossings: number[] = [];
  for (let i = Math.max(from, 1); i < to; i++) {
    const before = samples[i - 1] as number;
    const now = samples[i] as number;
    if (before < 0 && now >= 0) crossings.push(i - 1 + before / (before - now));
  }
  const first = crossings[0] ?? 0;
  const last = crossings[crossings.length - 1] ?? 0;
  return crossings.length < 2 ? 0 : ((crossings.length - 1) * sampleRate) / (last - first);
}

/** RMS level in decibels relative to a full-scale sine. */
export function levelDb(samples: Float32Array, from = 0, to = samples.length): number {
  let power = 0;
  for (let i = from; i < to; i++) power += (samples[i] as number) ** 2;
  return 10 * Math.log10(power / (to - from) / 0.5);
}

/** A constant-bit-rate MP3 of the planes (mono or stereo), encoded here rather than kept as a file. */
export function encodeMp3(planes: PcmPlanes, kbps: number): Uint8Array {
  const [left, right] = planes.channels;
  const encoder = new Mp3Encoder(planes.channels.length, planes.sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < planes.frames; i += block) {
    parts.push(
      encoder.encodeBuffer(left?.subarray(i, i + block) as Int16Array, right?.subarray(i, i + block)),
    );
  }
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * An MP3 stream (MPEG-1 stereo) behind a frame of its first frame's kind that holds an "Info" tag where its side
 * information ends and nothing else: its decoder reads it as a gapless tag and trims the decoder's delay.
 */
export function behindInfoTag(stream: Uint8Array): Uint8Array {
  const length = mpegFrameLength(stream, 0);
  const out = new Uint8Array(length + stream.length);
  out.set(stream.subarray(0, 4));
  out.set([0x49, 0x6e, 0x66, 0x6f], 36);
  out.set(stream, length);
  return out;
}
