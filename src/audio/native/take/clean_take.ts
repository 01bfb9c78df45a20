import type { FloatPlanes } from '../pcm/float_planes';
import { bleedDelay } from './bleed_delay';
import { channelSource, delayed, floatMono, type MonoSource } from './mono_source';
import { frameSizeFor, OVERLAP_GAIN, Stft } from './stft';

/** Spectra sampled for the noise floor and the leakage, spread evenly over the take. */
const SAMPLED_FRAMES = 600;
/** The noise floor of a bin: what it reaches in its quietest tenth of the time. */
const NOISE_SHARE = 0.1;
/**
 * How loud the song comes through in a bin: the take-to-song ratio of its lower fifth of the time, when
 * the singer adds least to it. Bins where the song is that quiet for more than half the time are left be.
 */
const LEAK_SHARE = 0.2;
const LEAST_SONG_SHARE = 0.5;
/** Estimates are subtracted twice over, so what is left of the leakage falls below the voice. */
const OVER_SUBTRACT = 2;
/** At full strength a bin is lowered by 24 dB at most: deeper cuts leave the voice sounding hollow. */
const DEEPEST_CUT_DB = 24;
/** A gain recovers at once and falls by at most this much a frame, which keeps the rest from twittering. */
const GAIN_FALL = 0.6;

function percentileOf(values: Float32Array, share: number): number {
  if (values.length === 0) return 0;
  const sorted = Float32Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number;
}

interface Leakage {
  /** Noise power of each bin. */
  readonly noise: Float64Array;
  /** Magnitude of the song in the take relative to the song itself, per bin (0: none). */
  readonly leak: Float64Array;
}

function power(spectrum: Float64Array, bin: number): number {
  return (spectrum[2 * bin] as number) ** 2 + (spectrum[2 * bin + 1] as number) ** 2;
}

/** The noise floor and the song's leakage, per bin, from spectra spread over the take. */
function measureLeakage(stft: Stft, take: MonoSource, song: MonoSource | null): Leakage {
  const frames = stft.frameCount(take.frames);
  const step = Math.max(1, frames / SAMPLED_FRAMES);
  const indexes: number[] = [];
  for (let i = 0; i < frames; i += step) indexes.push(Math.floor(i));
  const bins = stft.bins;
  const takePower = Array.from({ length: bins }, () => new Float32Array(indexes.length));
  const ratios = Array.from({ length: bins }, () => [] as number[]);
  const takeSpectrum = new Float64Array(2 * stft.size);
  const songSpectrum = new Float64Array(2 * stft.size);
  indexes.forEach((index, n) => {
    const start = stft.frameStart(index);
    stft.analyse(take, start, takeSpectrum);
    if (song) stft.analyse(song, start, songSpectrum);
    for (let bin = 0; bin < bins; bin++) {
      const t = power(takeSpectrum, bin);
      (takePower[bin] as Float32Array)[n] = t;
      const s = song ? power(songSpectrum, bin) : 0;
      if (s > 1e-12) (ratios[bin] as number[]).push(Math.sqrt(t / s));
    }
  });
  const noise = Float64Array.from(takePower, (values) => percentileOf(values, NOISE_SHARE));
  const leak = Float64Array.from(ratios, (values) =>
    values.length >= LEAST_SONG_SHARE * indexes.length
      ? percentileOf(Float32Array.from(values), LEAK_SHARE)
      : 0,
  );
  return { noise, leak };
}

/**
 * A take with its steady noise and the song that leaked into the microphone turned down, bin by bin: each
 * bin keeps what stands above the noise floor and above the song (played back at the delay it reached the
 * microphone with) at its measured leakage. Where the voice is clearly louder the bins pass unchanged.
 */
export function cleanTake(take: FloatPlanes, reference: MonoSource, strength: number): FloatPlanes {
  const rate = take.sampleRate;
  const mono = floatMono(take);
  const delay = reference.frames > 0 ? bleedDelay(mono, reference, rate) : null;
  const song = delay === null ? null : delayed(reference, delay);
  const stft = new Stft(frameSizeFor(rate));
  const { noise, leak } = measureLeakage(stft, mono, song);
  const floor = 10 ** ((-DEEPEST_CUT_DB * Math.max(0, Math.min(1, strength))) / 20);
  const out = {
    sampleRate: rate,
    frames: take.frames,
    channels: take.channels.map(() => new Float32Array(take.frames)),
  };
  const channels = take.channels.map((channel) => channelSource(channel, take.frames));
  const bins = stft.bins;
  const gains = new Float64Array(bins).fill(1);
  const takeSpectrum = new Float64Array(2 * stft.size);
  const songSpectrum = new Float64Array(2 * stft.size);
  const channelSpectrum = new Float64Array(2 * stft.size);
  const frames = stft.frameCount(take.frames);
  for (let index = 0; index < frames; index++) {
    const start = stft.frameStart(index);
    stft.analyse(mono, start, takeSpectrum);
    if (song) stft.analyse(song, start, songSpectrum);
    for (let bin = 0; bin < bins; bin++) {
      const t = power(takeSpectrum, bin);
      const unwanted =
        (noise[bin] as number) + (song ? (leak[bin] as number) ** 2 * power(songSpectrum, bin) : 0);
      const wanted = t > 0 ? Math.max(floor, 1 - (OVER_SUBTRACT * unwanted) / t) : floor;
      gains[bin] = Math.max(wanted, GAIN_FALL * (gains[bin] as number));
    }
    channels.forEach((channel, c) => {
      const spectrum = channels.length === 1 ? takeSpectrum : channelSpectrum;
      if (channels.length > 1) stft.analyse(channel, start, spectrum);
      for (let bin = 0; bin < bins; bin++) {
        const gain = gains[bin] as number;
        spectrum[2 * bin] = (spectrum[2 * bin] as number) * gain;
        spectrum[2 * bin + 1] = (spectrum[2 * bin + 1] as number) * gain;
      }
      stft.synthesise(spectrum, start, out.channels[c] as Float32Array);
    });
  }
  for (const channel of out.channels) {
    for (let i = 0; i < channel.length; i++) channel[i] = (channel[i] as number) / OVERLAP_GAIN;
  }
  return out;
}
