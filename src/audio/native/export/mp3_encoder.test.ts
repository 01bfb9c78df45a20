import { describe, expect, it } from 'vitest';
import { decodeAudio, type PcmPlanes } from '../pcm';
import { song } from '../take/take_test_audio';
import { mp3Encoder } from './mp3_encoder';
import { mp3Frames } from './mp3_frames';
import { inThreadMp3Pool } from './mp3_pool';

const RATE = 48_000;
const SECONDS = 32;

async function encode(left: Float32Array, right: Float32Array, whole: boolean): Promise<Uint8Array> {
  const frames = left.length;
  const encoder = mp3Encoder(RATE, frames, inThreadMp3Pool(), whole ? Number.POSITIVE_INFINITY : undefined);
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
  return Uint8Array.from(parts.flatMap((part) => [...part]));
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

/** The largest excess, in dB over 20 ms windows, of the joined stream's error over the whole stream's. */
function worstExcessDb(input: Float32Array, whole: Float32Array, joined: Float32Array, lag: number): number {
  let worst = Number.NEGATIVE_INFINITY;
  const window = 960;
  for (let at = lag; at + window <= whole.length; at += window) {
    let wholeError = 0;
    let joinedError = 0;
    for (let i = at; i < at + window; i++) {
      const x = input[i - lag] as number;
      wholeError += ((whole[i] as number) - x) ** 2;
      joinedError += ((joined[i] as number) - x) ** 2;
    }
    if (wholeError > 1e-9) worst = Math.max(worst, 10 * Math.log10(joinedError / wholeError));
  }
  return worst;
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
    // Where the segments join, the stream strays from the input hardly more than the codec itself does.
    [left, right].forEach((input, c) => {
      const wholeDecoded = b?.channels[c] as Float32Array;
      const lag = lagOf(wholeDecoded, input);
      expect(worstExcessDb(input, wholeDecoded, a?.channels[c] as Float32Array, lag)).toBeLessThan(1.5);
    });
  });
});
