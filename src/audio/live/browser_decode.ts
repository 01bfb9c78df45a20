import type { DecodeOptions } from '../native/pcm';
import { fitDecoded } from '../native/pcm/decode_audio';
import type { DecodeRunner } from '../native/pcm/decode_runner';
import { planesFromFloat } from '../native/pcm/float_planes';
import { BROWSER_DECODED_FORMATS, sniffAudio } from '../native/pcm/sniff';

/** AAC and M4A through the browser's own decoder, which only the page can reach; null when it fails. */
async function decodeWithBrowser(bytes: Uint8Array, targetRate: number, options: DecodeOptions) {
  try {
    const context = new OfflineAudioContext(2, 1, targetRate);
    const decoded = await context.decodeAudioData(bytes.slice().buffer);
    const channels = Array.from({ length: Math.min(2, decoded.numberOfChannels) }, (_, c) =>
      decoded.getChannelData(c),
    );
    return fitDecoded(planesFromFloat(channels, decoded.sampleRate), targetRate, options);
  } catch {
    return null;
  }
}

/**
 * The page's decoding: AAC and M4A in the page by the browser, everything else by our decoders on a worker
 * (`offThread`). Null on any failure.
 */
export function pageDecoder(offThread: DecodeRunner): DecodeRunner {
  return async (bytes, targetRate, options, signal) => {
    const format = sniffAudio(bytes)?.format;
    if (format !== undefined && BROWSER_DECODED_FORMATS.includes(format)) {
      return decodeWithBrowser(bytes, targetRate, options);
    }
    try {
      return await offThread(bytes, targetRate, options, signal);
    } catch {
      return null;
    }
  };
}
