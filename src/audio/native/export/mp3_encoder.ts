import type { ExportEncoder } from './export_encoder';

/** The rate a mix is shared at: the highest of MP3's constant bit rates. */
const KBPS = 320;
/** MPEG-1 rates; an engine at another rate is encoded at the nearest of these. */
const MP3_RATES = [32_000, 44_100, 48_000] as const;

function nearestMp3Rate(sampleRate: number): (typeof MP3_RATES)[number] {
  return MP3_RATES.reduce((best, rate) =>
    Math.abs(rate - sampleRate) < Math.abs(best - sampleRate) ? rate : best,
  );
}

/**
 * An MP3 encoder (LAME in WebAssembly), loaded only when an MP3 is asked for. It takes planes, so the
 * interleaved render is split into two reused scratch planes first.
 */
export async function mp3Encoder(sampleRate: number, chunkFrames: number): Promise<ExportEncoder> {
  const { createMp3Encoder } = await import('wasm-media-encoders');
  const encoder = await createMp3Encoder();
  encoder.configure({
    sampleRate,
    channels: 2,
    bitrate: KBPS,
    outputSampleRate: nearestMp3Rate(sampleRate),
  });
  const left = new Float32Array(chunkFrames);
  const right = new Float32Array(chunkFrames);
  return {
    start() {
      return new Uint8Array(0);
    },
    encode(interleaved, frames) {
      for (let i = 0; i < frames; i++) {
        left[i] = interleaved[2 * i] as number;
        right[i] = interleaved[2 * i + 1] as number;
      }
      // The encoder owns the bytes it returns until its next call: they are copied out.
      return encoder.encode([left.subarray(0, frames), right.subarray(0, frames)]).slice();
    },
    finish() {
      return encoder.finalize().slice();
    },
  };
}
