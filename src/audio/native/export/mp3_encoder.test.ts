import { describe, expect, it } from 'vitest';
import { decodeAudio, type PcmPlanes, widened } from '../pcm';
import { song } from '../take/take_audio.testing';
import { mp3Encoder } from './mp3_encoder';
import { MP3_FRAME_SAMPLES, mp3Frames } from './mp3_frames';
import { inThreadMp3Pool, type Mp3EncoderPool } from './mp3_pool';
import { JOIN_FRAMES, mp3Segments } from './mp3_segments';
import { nextTask } from './next_task';

const RATE = 48_000;
const SECONDS = 12;

async function encode(left: Float32Array, right: Float32Array, whole: boolean): Promise<Uint8Array> {
  const frames = left.length;
  // Three-second segments: four joins in twelve seconds.
  const encoder = mp3Encoder(RATE, frames, inThreadMp3Pool(), whole ? Number.POSITIVE_INFINITY : 3);
  const parts: Uint8Array[] = [];
  const chunk = 48_000;
  const interleaved = new Float32Array(2 * chunk);
  for (let at = 0; at < frames; at += chunk) {
    const count = Math.min(chunk, frames - at);
    for (let i = 0; i < count; i++) {
      interleaved[2 * i] = left[at + i] as number;
      interleaved[2 * i + 1] = right[at + i] as number;
    }
    parts.push(await encoder.encode(interleaved, count));
  }
  parts.push(await encoder.finish());
  encoder.close();
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Frames by which the decoded stream lags its input: the encoder's and the decoder's delay together. */
function lagOf(decoded: Float32Array, input: Float32Array): number {
  let best = 0;
  let bestLag = 0;
  for (let lag = 0; lag < 3000; lag++) {
    let sum = 0;
    for (let i = 10_000; i < 20_000; i++) sum += (decoded[i + lag] as number) * (input[i] as number);
    if (sum > best) {
      best = sum;
      bestLag = lag;
    }
  }
  return bestLag;
}

/** Excess in dB of the joined stream's error over the whole stream's, between two input frames. */
function excessDb(
  input: Float32Array,
  whole: Float32Array,
  joined: Float32Array,
  lag: number,
  from: number,
  to: number,
): number {
  let wholeError = 0;
  let joinedError = 0;
  for (let i = Math.max(0, from); i < Math.min(input.length, to); i++) {
    wholeError += ((whole[i + lag] as number) - (input[i] as number)) ** 2;
    joinedError += ((joined[i + lag] as number) - (input[i] as number)) ** 2;
  }
  return 10 * Math.log10(joinedError / wholeError);
}

describe('mp3Encoder', () => {
  it('joins segments encoded apart into one stream that sounds like one encoded whole', async () => {
    const left = song(SECONDS);
    const right = Float32Array.from(left, (x, i) => 0.8 * x + 0.05 * Math.sin(i / 7));
    const joined = await encode(left, right, false);
    const whole = await encode(left, right, true);
    expect(mp3Frames(joined)).toHaveLength(mp3Frames(whole).length);
    const [a, b] = (await Promise.all([decodeAudio(joined, RATE), decodeAudio(whole, RATE)])) as PcmPlanes[];
    expect(a?.frames).toBe(b?.frames);
    // A join adds no error of its own: around each one the stream strays from the input hardly more than
    // two encodings of it differ anyway, and over the whole song no more than one encoding does.
    const joins = mp3Segments(left.length, 4)
      .slice(1)
      .map((segment) => segment.joinFrom);
    [left, right].forEach((input, c) => {
      const whole = widened(b?.channels[c] as Int16Array);
      const joined = widened(a?.channels[c] as Int16Array);
      const lag = lagOf(whole, input);
      for (const join of joins) {
        for (let frame = join - 1; frame < join + JOIN_FRAMES + 1; frame++) {
          const at = frame * MP3_FRAME_SAMPLES;
          expect(excessDb(input, whole, joined, lag, at, at + MP3_FRAME_SAMPLES)).toBeLessThan(3);
        }
      }
      expect(Math.abs(excessDb(input, whole, joined, lag, 0, input.length))).toBeLessThan(0.5);
    });
  });

  it('starts the pool at once and cuts the export into whole rounds of its encoders', async () => {
    const calls: string[] = [];
    const inThread = inThreadMp3Pool();
    const pool: Mp3EncoderPool = {
      size: 4,
      load: async () => {
        calls.push('load');
      },
      encode: (job) => {
        calls.push('encode');
        return inThread.encode(job);
      },
      close: () => undefined,
    };
    // Sixteen seconds in segments of three at most: two rounds of four, not six segments.
    const frames = 16 * RATE;
    const encoder = mp3Encoder(RATE, frames, pool, 3);
    await encoder.start();
    expect(calls).toEqual(['load']);
    const interleaved = new Float32Array(2 * frames);
    await encoder.encode(interleaved, frames);
    await encoder.finish();
    expect(calls.slice(1)).toHaveLength(8);
  });

  it('lets the encoders load before it hands them segments, giving its thread back while they do', async () => {
    const inThread = inThreadMp3Pool();
    // A worker started from a worker loads only as its parent's event loop turns: here, three tasks of it.
    let loaded = false;
    let handedBeforeLoad = 0;
    const pool: Mp3EncoderPool = {
      size: 2,
      load: async () => {
        for (let task = 0; task < 3; task++) await nextTask();
        loaded = true;
      },
      encode: (job) => {
        if (!loaded) handedBeforeLoad++;
        return inThread.encode(job);
      },
      close: () => undefined,
    };
    const frames = 4 * RATE;
    const encoder = mp3Encoder(RATE, frames, pool, 1);
    await encoder.start();
    const piece = RATE / 4;
    const interleaved = new Float32Array(2 * piece);
    for (let at = 0; at < frames; at += piece) await encoder.encode(interleaved, piece);
    await encoder.finish();
    expect(loaded).toBe(true);
    expect(handedBeforeLoad).toBe(0);
  });
});
