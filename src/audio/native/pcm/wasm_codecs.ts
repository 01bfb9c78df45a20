import { maskLayout, vorbisLayout } from './downmix';
import { flacOnSourceSteps } from './flac_steps';
import { oggExtent, oggFrames } from './ogg_stream';
import type { PcmPlanes } from './pcm_planes';
import { type BlockDecoder, decodeStream } from './stream_decode';

// Each decoder is imported only when a file of its kind arrives, so a worker loads one wasm module, not four.

async function ready<T extends { ready: Promise<void> }>(decoder: T): Promise<T> {
  await decoder.ready;
  return decoder;
}

const defaultLayout = (channelCount: number) => maskLayout(channelCount, 0);

/** A fresh MPEG audio decoder; it always gives two channels, a mono stream's twice. */
export async function openMp3Decoder(): Promise<BlockDecoder> {
  const { MPEGDecoder } = await import('mpg123-decoder');
  return ready(new MPEGDecoder());
}

/** MPEG audio; an incomplete last frame is held back by the decoder, so a growing file gives whole frames. */
export function decodeMp3(bytes: Uint8Array): Promise<PcmPlanes | null> {
  return decodeStream(bytes, { open: openMp3Decoder, layout: defaultLayout });
}

/** Native FLAC, each sample on its source's step; the decoder drops a torn last frame, so a growing file gives whole frames. */
export function decodeFlac(bytes: Uint8Array): Promise<PcmPlanes | null> {
  return decodeStream(bytes, {
    open: async () => {
      const { FLACDecoder } = await import('@wasm-audio-decoders/flac');
      return flacOnSourceSteps(await ready(new FLACDecoder()));
    },
    layout: defaultLayout,
  });
}

async function decodeOgg(bytes: Uint8Array, open: () => Promise<BlockDecoder>): Promise<PcmPlanes | null> {
  const extent = oggExtent(bytes);
  if (extent.usableBytes === 0) return null;
  return decodeStream(bytes.subarray(0, extent.usableBytes), {
    open,
    layout: vorbisLayout,
    frameLimit: oggFrames(extent),
  });
}

export function decodeVorbis(bytes: Uint8Array): Promise<PcmPlanes | null> {
  return decodeOgg(bytes, async () => {
    const { OggVorbisDecoder } = await import('@wasm-audio-decoders/ogg-vorbis');
    return ready(new OggVorbisDecoder());
  });
}

/** Ogg Opus, always at 48 kHz; the pre-skip is dropped by the decoder and the end trimmed by the granule. */
export function decodeOpus(bytes: Uint8Array): Promise<PcmPlanes | null> {
  return decodeOgg(bytes, async () => {
    const { OggOpusDecoder } = await import('ogg-opus-decoder');
    return ready(new OggOpusDecoder());
  });
}
