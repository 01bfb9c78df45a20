import { transfer } from 'comlink';
import { type DecodeOptions, decodeAudio } from './decode_audio';
import type { PcmPlanes } from './pcm_planes';
import { transferablesOf } from './pcm_planes';

/** What a decoding thread offers; the planes are moved to the caller, or shared when their memory is. */
export const decodeService = {
  async decode(bytes: Uint8Array, targetRate: number, options: DecodeOptions): Promise<PcmPlanes | null> {
    const planes = await decodeAudio(bytes, targetRate, options);
    return planes && transfer(planes, transferablesOf(planes));
  },
};

export type DecodeService = typeof decodeService;
