import type { BlockDecoder, DecodedBlock } from './stream_decode';

/** FLAC carries integers up to 32 bits; past 24 a float sample no longer tells its integer apart. */
const DEEPEST_RECOVERABLE = 24;

/**
 * The FLAC decoder divides a b-bit sample by 2^(b−1) − 1, off every step of a 16-bit plane, so even a 16-bit
 * file would be dithered. Each sample is brought back to its integer and divided by 2^(b−1): a 16-bit file
 * then reaches the planes bit for bit, and a deeper one at its true level.
 */
function onSourceSteps(block: DecodedBlock): DecodedBlock {
  const depth = block.bitDepth ?? 0;
  if (depth < 1 || depth > DEEPEST_RECOVERABLE) return block;
  const full = 2 ** (depth - 1);
  for (const channel of block.channelData) {
    for (let i = 0; i < block.samplesDecoded; i++) {
      channel[i] = Math.round((channel[i] as number) * (full - 1)) / full;
    }
  }
  return block;
}

export function flacOnSourceSteps(decoder: BlockDecoder): BlockDecoder {
  const { flush } = decoder;
  return {
    decode: async (chunk) => onSourceSteps(await decoder.decode(chunk)),
    flush: flush && (async () => onSourceSteps(await flush.call(decoder))),
    free: () => decoder.free(),
  };
}
