/*
 * Checks that decoding an MP3 in separate pieces gives exactly the samples of one continuous
 * decode. Synthetic music is encoded, cut by `mp3Plan`, and its segments are decoded side by side
 * into one set of planes, which is then compared with what `decodeAudio` gives for the same bytes.
 * Equality is exact, so a wrong filterbank phase, dither position or frame offset in a segment
 * fails a case. The last group covers streams the planner must refuse.
 */
import { describe, expect, it } from 'vitest';
import { decodeAudio, fitDecoded } from './decode_audio';
import { planesFromFloat } from './float_planes';
import { decodeMp3Segment } from './mp3_segment_decode';
import { mp3Plan } from './mp3_segments';
import { allocPlanes, type PcmPlanes } from './pcm_planes';
import { behindInfoTag, encodeMp3, sine } from './signals.testing';
import { mpegFrameLength } from './sniff';

/** Tones with noise, so every frame borrows from the reservoir and every band carries something. */
function music(channelCount: number, sampleRate: number, seconds: number): PcmPlanes {
  const frames = Math.round(sampleRate * seconds);
  const channels = Array.from({ length: channelCount }, (_, c) => {
    const tone = sine(440 * (c + 1), sampleRate, frames, 0.4);
    let seed = c + 1;
    return tone.map((sample) => {
      // `Math.imul` keeps the low 32 bits exact where a plain product would lose them; the mask
      // leaves 0..0x7fffffff, so the noise added below stays within ±0.1.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) & 0x7fffffff;
      return sample + 0.2 * (seed / 0x7fffffff - 0.5);
    });
  });
  return planesFromFloat(channels, sampleRate);
}

async function inSegments(stream: Uint8Array, parts: number): Promise<PcmPlanes> {
  const plan = mp3Plan(stream, parts);
  if (!plan) throw new Error('the stream was not cut');
  // The planner may cut fewer parts than asked: 6 s at 44.1 kHz is about 230 frames, and at 96 or
  // more a segment that allows two.
  expect(plan.segments).toHaveLength(parts);
  // Two planes even for the mono stream: a segment reports true only if the decoder's blocks have
  // as many channels as the planes.
  const planes = allocPlanes(2, plan.frames, plan.sampleRate);
  // The segments can share the planes because each writes only its own frame range, with its own
  // decoder and dither.
  const done = await Promise.all(plan.segments.map((segment) => decodeMp3Segment(stream, segment, planes)));
  expect(done).toEqual(done.map(() => true));
  return planes;
}

const mp3 = (channels: number, rate: number, seconds: number, kbps: number) =>
  encodeMp3(music(channels, rate, seconds), kbps);

describe('an MP3 decoded in segments', () => {
  // [what, stream, parts]: each stream long enough for the parts asked
  const cases: [string, () => Uint8Array, number][] = [
    ['320 kb/s stereo at 44.1 kHz, in two', () => mp3(2, 44_100, 6, 320), 2],
    ['128 kb/s stereo at 44.1 kHz, in four', () => mp3(2, 44_100, 12, 128), 4],
    ['64 kb/s mono at 48 kHz, in three', () => mp3(1, 48_000, 9, 64), 3],
    ['32 kb/s stereo, sent at 22.05 kHz with half frames, in four', () => mp3(2, 44_100, 18, 32), 4],
    ['192 kb/s stereo at 32 kHz, in six', () => mp3(2, 32_000, 24, 192), 6],
  ];

  it.each(cases)('gives the whole decode’s planes to the bit: %s', async (_name, stream, parts) => {
    const bytes = stream();
    const segmented = await inSegments(bytes, parts);
    // Asked at the stream's own rate, which can differ from the source's, so no rate conversion
    // enters the comparison.
    const whole = await decodeAudio(bytes, segmented.sampleRate);
    expect(whole?.frames).toBe(segmented.frames);
    expect(segmented.channels).toEqual(whole?.channels);
  });

  it('gives the whole decode’s planes at another rate too, converted from them', async () => {
    const bytes = mp3(2, 44_100, 8, 320);
    const converted = fitDecoded(await inSegments(bytes, 3), 48_000, { primingFrames: 1105 });
    const whole = await decodeAudio(bytes, 48_000, { primingFrames: 1105 });
    expect(converted?.channels).toEqual(whole?.channels);
  });

  it('gives the whole frames of a file still being written as its whole decode does', async () => {
    const bytes = mp3(2, 44_100, 8, 128);
    let cut = 0;
    while (cut < bytes.length * 0.8) cut += mpegFrameLength(bytes, cut);
    // At 128 kb/s and 44.1 kHz a frame takes 417 or 418 bytes, so 200 more leave a torn frame,
    // which the plan must leave out.
    const partial = bytes.subarray(0, cut + 200);
    const segmented = await inSegments(partial, 2);
    const whole = await decodeAudio(partial, 44_100, { partial: true });
    expect(segmented.channels).toEqual(whole?.channels);
  });

  it.each([
    ['a stream too short to gain from it', () => mp3(2, 44_100, 2, 320)],
    ['a stream whose first frame is a tag', () => behindInfoTag(mp3(2, 44_100, 8, 320))],
    ['a stream with bytes between its frames', () => withJunk(mp3(2, 44_100, 8, 320))],
  ])('is left to the whole decode for %s', (_name, stream) => {
    // Two seconds make about 77 frames, too few for even one segment of 96.
    expect(mp3Plan(stream(), 4)).toBeNull();
  });
});

/** The stream with a few bytes that are no frame after its tenth frame. */
function withJunk(bytes: Uint8Array): Uint8Array {
  let at = 0;
  for (let frame = 0; frame < 10; frame++) at += mpegFrameLength(bytes, at);
  const out = new Uint8Array(bytes.length + 3);
  out.set(bytes.subarray(0, at));
  out.set([1, 2, 3], at);
  out.set(bytes.subarray(at), at + 3);
  return out;
}
