import { Dither } from './dither';
import type { Mp3Segment } from './mp3_segments';
import type { PcmPlanes } from './pcm_planes';
import { CHUNK_BYTES, type DecodedBlock } from './stream_decode';
import { openMp3Decoder } from './wasm_codecs';

/**
 * Decodes one segment of an MP3 stream (`bytes`, the whole stream) into its frames of `planes`, which hold the
 * whole decode: its priming frames are decoded and dropped, and the dither starts where the whole decode's
 * stands at the segment's first sample, so the planes get the samples the whole decode gives. False, the
 * planes' part then unfinished, when the decoder gives other than a sample for each sample of the frames fed.
 */
export async function decodeMp3Segment(
  bytes: Uint8Array,
  segment: Mp3Segment,
  planes: PcmPlanes,
): Promise<boolean> {
  const { primingByte, endByte, primingFrame, firstFrame, endFrame, samplesPerFrame } = segment;
  const first = firstFrame * samplesPerFrame;
  const end = endFrame * samplesPerFrame;
  const dither = new Dither(planes.channels.length, undefined, first);
  const decoder = await openMp3Decoder();
  let decoded = primingFrame * samplesPerFrame;
  let fits = true;
  const take = (block: DecodedBlock) => {
    const count = block.samplesDecoded;
    if (count <= 0) return;
    fits &&= block.sampleRate === planes.sampleRate && block.channelData.length === planes.channels.length;
    const from = Math.max(decoded, first);
    const to = Math.min(decoded + count, end);
    if (fits && to > from) dither.reduce(block.channelData, from - decoded, planes.channels, from, to - from);
    decoded += count;
  };
  try {
    for (let at = primingByte; at < endByte; at += CHUNK_BYTES) {
      take(await decoder.decode(bytes.subarray(at, Math.min(endByte, at + CHUNK_BYTES))));
    }
  } finally {
    decoder.free();
  }
  return fits && decoded === end;
}
