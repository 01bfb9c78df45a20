/** The rate a mix is shared at: the highest of MP3's constant bit rates. */
const KBPS = 320;
/** MPEG-1 rates; an engine at another rate is encoded at the nearest of these. */
const MP3_RATES = [32_000, 44_100, 48_000] as const;

function nearestMp3Rate(sampleRate: number): (typeof MP3_RATES)[number] {
  return MP3_RATES.reduce((best, rate) =>
    Math.abs(rate - sampleRate) < Math.abs(best - sampleRate) ? rate : best,
  );
}

/** Stereo audio of one segment to encode. */
export interface Mp3Job {
  readonly sampleRate: number;
  readonly left: Float32Array;
  readonly right: Float32Array;
}

/** Encoders that take one segment at a time each; `size` of them work at once. */
export interface Mp3EncoderPool {
  readonly size: number;
  /**
   * Starts every encoder and has it load LAME now, so the first segments find them ready; settles once each
   * has loaded or failed to (a failed one fails the segment it is given next).
   */
  load(): Promise<void>;
  encode(job: Mp3Job): Promise<Uint8Array>;
  close(): void;
}

type WasmEncoder = Awaited<ReturnType<typeof import('wasm-media-encoders')['createMp3Encoder']>>;

/**
 * Encodes segments with LAME in WebAssembly, loaded when asked to or for the first segment (and only then).
 * Every segment starts a fresh stream, so segments can be encoded anywhere and in any order.
 */
export function mp3SegmentEncoder(): {
  load(): Promise<void>;
  encode(job: Mp3Job): Promise<Uint8Array>;
} {
  let encoder: Promise<WasmEncoder> | null = null;
  const loaded = () => {
    encoder ??= import('wasm-media-encoders').then(({ createMp3Encoder }) => createMp3Encoder());
    return encoder;
  };
  return {
    load: async () => {
      await loaded();
    },
    encode: async ({ sampleRate, left, right }) => {
      const lame = await loaded();
      lame.configure({
        sampleRate,
        channels: 2,
        bitrate: KBPS,
        outputSampleRate: nearestMp3Rate(sampleRate),
      });
      // The encoder owns the bytes it returns until its next call: each piece is copied out.
      const body = lame.encode([left, right]).slice();
      const tail = lame.finalize();
      const bytes = new Uint8Array(body.length + tail.length);
      bytes.set(body);
      bytes.set(tail, body.length);
      return bytes;
    },
  };
}

/** One encoder in this thread: segments are encoded one after another, LAME loaded for the first. */
export function inThreadMp3Pool(): Mp3EncoderPool {
  return {
    size: 1,
    load: () => Promise.resolve(),
    encode: mp3SegmentEncoder().encode,
    close: () => undefined,
  };
}
