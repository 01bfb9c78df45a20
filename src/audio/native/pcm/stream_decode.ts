import { downmixToStereo, type StereoWeights } from './downmix';
import { GrowingPcm } from './growing_pcm';
import type { PcmPlanes } from './pcm_planes';

/** What every decoder of the wasm family answers. */
export interface DecodedBlock {
  readonly channelData: readonly Float32Array[];
  readonly samplesDecoded: number;
  readonly sampleRate: number;
  /** The source's bits a sample, where the decoder knows them. */
  readonly bitDepth?: number;
}

/** One decoder instance, fed in order; `flush` gives what it held back for the end of the stream. */
export interface BlockDecoder {
  decode(chunk: Uint8Array): DecodedBlock | Promise<DecodedBlock>;
  flush?(): Promise<DecodedBlock>;
  free(): void;
}

export interface StreamDecodeSpec {
  readonly open: () => Promise<BlockDecoder>;
  /** Where each source channel sits, for mixing more than two down to stereo. */
  readonly layout: (channelCount: number) => readonly StereoWeights[];
  /** The stream's own count of frames, where it keeps one; decoders may emit a few more. */
  readonly frameLimit?: number;
}

/** Input is fed in slices so the decoder's own buffers stay small whatever the file's size. */
export const CHUNK_BYTES = 1 << 18;

/** Decodes a whole stream into planes at its own rate (mono or stereo); null when nothing was decoded. */
export async function decodeStream(bytes: Uint8Array, spec: StreamDecodeSpec): Promise<PcmPlanes | null> {
  const decoder = await spec.open();
  let pcm: GrowingPcm | undefined;
  const take = (block: DecodedBlock) => {
    if (block.samplesDecoded <= 0 || block.channelData.length === 0) return;
    const channels = block.channelData.map((channel) => channel.subarray(0, block.samplesDecoded));
    const stereo = downmixToStereo(channels, spec.layout(channels.length));
    pcm ??= new GrowingPcm(stereo.length, block.sampleRate, spec.frameLimit);
    pcm.appendFrames(stereo);
  };
  try {
    for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
      take(await decoder.decode(bytes.subarray(offset, offset + CHUNK_BYTES)));
    }
    if (decoder.flush) take(await decoder.flush());
  } finally {
    decoder.free();
  }
  return pcm && pcm.availableFrames > 0 ? pcm.planes : null;
}
