import { transfer } from 'comlink';
import { type DecodeOptions, decodeAtOwnRate, decodeAudio, fitDecoded, fitting } from './decode_audio';
import { resampledInto } from './held_planes';
import { decodeMp3Segment } from './mp3_segment_decode';
import type { Mp3Segment } from './mp3_segments';
import { isPlausibleRate, type PcmPlanes, transferablesOf } from './pcm_planes';
import type { OutputRange } from './resampler';
import { type AudioFormat, BROWSER_DECODED_FORMATS, sniffAudio } from './sniff';

const moved = (planes: PcmPlanes | null) => planes && transfer(planes, transferablesOf(planes));

/** Formats the page decodes itself: MP3 over several workers at once, and those of the browser's own decoder. */
export const ON_CALLER_FORMATS: readonly AudioFormat[] = ['mp3', ...BROWSER_DECODED_FORMATS];

/** What a decoding thread offers; the planes are moved to the caller, or shared when their memory is. */
export const decodeService = {
  async decode(bytes: Uint8Array, targetRate: number, options: DecodeOptions): Promise<PcmPlanes | null> {
    return moved(await decodeAudio(bytes, targetRate, options));
  },
  /** The file's first `bytes` (all of it for 0) read here and decoded, or given back as read (see `FileDecodeRunner`). */
  async decodeFile(
    file: Blob,
    bytes: number,
    targetRate: number,
    options: DecodeOptions,
  ): Promise<PcmPlanes | Uint8Array | null> {
    const read = new Uint8Array(await (bytes > 0 ? file.slice(0, bytes) : file).arrayBuffer());
    const format = sniffAudio(read)?.format;
    if (format !== undefined && ON_CALLER_FORMATS.includes(format)) return transfer(read, [read.buffer]);
    return moved(await decodeAudio(read, targetRate, options));
  },
  /** A compressed file's planes at its own rate, in shared memory where the runtime has it (see `fit`). */
  async decodeAtOwnRate(bytes: Uint8Array): Promise<PcmPlanes | null> {
    return moved(await decodeAtOwnRate(bytes));
  },
  /** One segment of a stream decoded into shared planes that several threads fill (see `decodeMp3Segment`). */
  decodeMp3Segment(bytes: Uint8Array, segment: Mp3Segment, planes: PcmPlanes): Promise<boolean> {
    return decodeMp3Segment(bytes, segment, planes);
  },
  /** Planes decoded at their own rate, brought to what `decodeAudio` gives for `targetRate` and `options`. */
  fit(planes: PcmPlanes, targetRate: number, options: DecodeOptions): PcmPlanes | null {
    if (!isPlausibleRate(targetRate)) return null;
    try {
      return moved(fitDecoded(planes, targetRate, options));
    } catch {
      return null;
    }
  },
  /**
   * The `outputs` frames of the planes' conversion to `into`'s rate under `options` into `into` (shared, of the
   * whole conversion's length), as `fit` would give them; other threads make the rest. False when the planes
   * need no conversion.
   */
  convertInto(planes: PcmPlanes, options: DecodeOptions, into: PcmPlanes, outputs: OutputRange): boolean {
    const fit = fitting(planes, into.sampleRate, options);
    if (!fit || 'planes' in fit || fit.source.sampleRate === into.sampleRate) return false;
    resampledInto(fit.source, fit.length, into, outputs);
    return true;
  },
};

export type DecodeService = typeof decodeService;
