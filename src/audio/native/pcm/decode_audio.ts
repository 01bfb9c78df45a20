import { planesFromFloat, widened } from './float_planes';
import { allocPlanes, isCompact, isPlausibleRate, type PcmPlanes } from './pcm_planes';
import { resample, resampledLength } from './resampler';
import { type SniffedAudio, sniffAudio } from './sniff';
import { decodeFlac, decodeMp3, decodeOpus, decodeVorbis } from './wasm_codecs';
import { readWav } from './wav_reader';

export interface DecodeOptions {
  /** Encoder-delay frames to drop from the start, counted at the file's own rate (0: none). */
  readonly primingFrames?: number;
  /** The stream's announced length after the priming, at the file's own rate (0: not announced). */
  readonly announcedFrames?: number;
  /** The file is a prefix still being written: decoded up to its last whole frame, never padded. */
  readonly partial?: boolean;
}

/** About 93 minutes at 48 kHz: longer than any stem, and a bound on what a bogus announced length can cost. */
const MAX_FRAMES = 2 ** 28;

function wholeFrames(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function decodeSource(bytes: Uint8Array, { format, offset }: SniffedAudio): Promise<PcmPlanes | null> {
  const stream = bytes.subarray(offset);
  switch (format) {
    case 'wav':
      return Promise.resolve(readWav(stream));
    case 'mp3':
      return decodeMp3(stream);
    case 'flac':
      return decodeFlac(stream);
    case 'vorbis':
      return decodeVorbis(stream);
    case 'opus':
      return decodeOpus(stream);
    case 'aac':
    case 'm4a':
      return Promise.resolve(null); // the browser's own decoder reads these
  }
}

/** Drops the priming, cuts or pads to the announced length, and brings the rest to the target rate. */
export function fitDecoded(source: PcmPlanes, targetRate: number, options: DecodeOptions): PcmPlanes | null {
  const start = Math.min(wholeFrames(options.primingFrames), source.frames);
  const available = source.frames - start;
  const announced = wholeFrames(options.announcedFrames);
  const length = announced === 0 ? available : options.partial ? Math.min(announced, available) : announced;
  if (length <= 0 || resampledLength(length, source.sampleRate, targetRate) > MAX_FRAMES) return null;
  const body = source.channels.map((channel) => channel.subarray(start, start + Math.min(length, available)));
  if (source.sampleRate !== targetRate) {
    const resampled = resample(
      body.map((channel) => widened(channel)),
      length,
      source.sampleRate,
      targetRate,
    );
    return planesFromFloat(resampled, targetRate);
  }
  if (start === 0 && length === source.frames && isCompact(source)) return source;
  const fitted = allocPlanes(body.length, length, targetRate);
  body.forEach((channel, c) => {
    (fitted.channels[c] as Int16Array).set(channel);
  });
  return fitted;
}

/**
 * Decodes a WAV, MP3, FLAC, Ogg Vorbis or Ogg Opus file, told by its magic bytes, to mono or stereo planes
 * at `targetRate`. A file still being written gives its whole frames so far. Null for an unknown, broken or
 * browser-only (AAC, M4A) file; never throws.
 */
export async function decodeAudio(
  bytes: Uint8Array,
  targetRate: number,
  options: DecodeOptions = {},
): Promise<PcmPlanes | null> {
  if (!isPlausibleRate(targetRate)) return null;
  try {
    const sniffed = sniffAudio(bytes);
    const source = sniffed && (await decodeSource(bytes, sniffed));
    return source && source.frames > 0 && isPlausibleRate(source.sampleRate)
      ? fitDecoded(source, targetRate, options)
      : null;
  } catch {
    return null;
  }
}
