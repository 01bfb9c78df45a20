import { transfer } from 'comlink';
import { type DecodeOptions, decodeAudio, fitDecoded } from './decode_audio';
import { decodeMp3Segment } from './mp3_segment_decode';
import type { Mp3Segment } from './mp3_segments';
import { isPlausibleRate, type PcmPlanes, transferablesOf } from './pcm_planes';

const moved = (planes: PcmPlanes | null) => planes && transfer(planes, transferablesOf(planes));

/** What a decoding thread offers; the planes are moved to the caller, or shared when their memory is. */
export const decodeService = {
  async decode(bytes: Uint8Array, targetRate: number, options: DecodeOptions): Promise<PcmPlanes | null> {
    return moved(await decodeAudio(bytes, targetRate, options));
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
};

export type DecodeService = typeof decodeService;
