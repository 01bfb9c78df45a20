import { type FrameSource, planeSource, sourceSlice } from './frame_source';
import { heldPlanes, resampledPlanes } from './held_planes';
import { isCompact, isPlausibleRate, type PcmPlanes } from './pcm_planes';
import { resampledLength } from './resampler';
import { type SniffedAudio, sniffAudio } from './sniff';
import { decodeFlac, decodeMp3, decodeOpus, decodeVorbis } from './wasm_codecs';
import { wavSource } from './wav_reader';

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

/** What a decoder gives: planes, or a WAV file's frames read only as they are resampled or held. */
type Decoded = PcmPlanes | FrameSource;

function decodeSource(bytes: Uint8Array, { format, offset }: SniffedAudio): Promise<Decoded | null> {
  const stream = bytes.subarray(offset);
  switch (format) {
    case 'wav':
      return Promise.resolve(wavSource(stream));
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

/**
 * What fitting decoded audio to the options and a rate takes: its planes as they are, or `length` frames of a
 * source to hold or convert (silence past its end); null when nothing or too much would come of it.
 */
export type Fitting =
  { readonly planes: PcmPlanes } | { readonly source: FrameSource; readonly length: number };

/** Drops the priming and cuts or pads to the announced length (see `Fitting`). */
export function fitting(decoded: Decoded, targetRate: number, options: DecodeOptions): Fitting | null {
  const start = Math.min(wholeFrames(options.primingFrames), decoded.frames);
  const available = decoded.frames - start;
  const announced = wholeFrames(options.announcedFrames);
  const length = announced === 0 ? available : options.partial ? Math.min(announced, available) : announced;
  if (length <= 0 || resampledLength(length, decoded.sampleRate, targetRate) > MAX_FRAMES) return null;
  const whole = start === 0 && length === decoded.frames;
  if ('channels' in decoded && whole && decoded.sampleRate === targetRate && isCompact(decoded))
    return { planes: decoded };
  const source = sourceSlice(
    'channels' in decoded ? planeSource(decoded) : decoded,
    start,
    Math.min(length, available),
  );
  return { source, length };
}

/** Drops the priming, cuts or pads to the announced length, and brings the rest to the target rate. */
export function fitDecoded(decoded: Decoded, targetRate: number, options: DecodeOptions): PcmPlanes | null {
  const fit = fitting(decoded, targetRate, options);
  if (!fit) return null;
  if ('planes' in fit) return fit.planes;
  return fit.source.sampleRate === targetRate
    ? heldPlanes(fit.source, fit.length)
    : resampledPlanes(fit.source, fit.length, targetRate);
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
    const source = await decodedSource(bytes);
    return source && fitDecoded(source, targetRate, options);
  } catch {
    return null;
  }
}

/** What the file's decoder gives, at the file's own rate; null when it gives nothing usable. */
async function decodedSource(bytes: Uint8Array): Promise<Decoded | null> {
  const sniffed = sniffAudio(bytes);
  const source = sniffed && (await decodeSource(bytes, sniffed));
  return source && source.frames > 0 && isPlausibleRate(source.sampleRate) ? source : null;
}

/**
 * The planes a compressed file's decoder gives at its own rate, which `fitDecoded` brings to what
 * `decodeAudio` gives; null for a WAV file (read only as it is converted), and as `decodeAudio` is null.
 */
export async function decodeAtOwnRate(bytes: Uint8Array): Promise<PcmPlanes | null> {
  try {
    const source = await decodedSource(bytes);
    return source && 'channels' in source ? source : null;
  } catch {
    return null;
  }
}
