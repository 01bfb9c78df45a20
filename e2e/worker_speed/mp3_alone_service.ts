import { MPEGDecoder } from 'mpg123-decoder';

/**
 * mpg123-decoder alone, at its best: an instance made ready beforehand, the whole file in one call, its float
 * samples at the file's own rate kept as it gives them. Seconds of audio per second of wall time.
 */
export const mp3AloneService = {
  async decode(bytes: Uint8Array): Promise<number> {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      const started = performance.now();
      const { samplesDecoded, sampleRate } = decoder.decode(bytes);
      return samplesDecoded / sampleRate / ((performance.now() - started) / 1000);
    } finally {
      decoder.free();
    }
  },
};

export type Mp3AloneService = typeof mp3AloneService;
