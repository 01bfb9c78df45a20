/*
 * Feeds GrowingPcm blocks and reads them back through planes, with and without an announced total.
 * Most inputs are whole 16-bit steps, which dither leaves alone, so exact values can be expected;
 * the deeper source tests the dither itself.
 */
import { describe, expect, it } from 'vitest';
import { planesFromFloat } from './float_planes';
import { GrowingPcm } from './growing_pcm';
import { deepStem } from './null_reading.testing';

/** Whole 16-bit steps, which the planes hold exactly. */
const STEP = 1 / 32_768;
const block = (frames: number, value: number) => [
  new Float32Array(frames).fill(value * STEP),
  new Float32Array(frames).fill(-value * STEP),
];

describe('GrowingPcm', () => {
  it('never moves its memory once the total is announced, and drops frames past it', () => {
    const pcm = new GrowingPcm(2, 48_000, 100_000);
    const buffer = pcm.planes.channels[0]?.buffer;
    // 30 × 4096 = 122,880 frames are offered. Block 24 starts at frame 98,304 and keeps 1,696
    // frames; later ones are dropped.
    for (let i = 0; i < 30; i++) pcm.appendFrames(block(4096, i));
    expect(pcm.availableFrames).toBe(100_000);
    expect(pcm.planes.channels.every((channel) => channel.buffer === buffer)).toBe(true);
    expect(pcm.planes.channels[0]?.[4096 * 24]).toBe(24);
    expect(pcm.planes.channels[1]?.[99_999]).toBe(-24);
  });

  it('grows without a total and keeps what it had', () => {
    const pcm = new GrowingPcm(1, 44_100);
    pcm.appendFrames([new Float32Array([1, 2, 3].map((x) => x * STEP))]);
    // The first append allocates 65,536 frames; this one needs 70,003, so capacity doubles to
    // 131,072 and the first three samples are copied over.
    pcm.appendFrames([new Float32Array(70_000).fill(4 * STEP)]);
    expect(pcm.totalFrames).toBeUndefined();
    expect(pcm.planes.frames).toBe(70_003);
    expect([...(pcm.planes.channels[0]?.subarray(0, 4) ?? [])]).toEqual([1, 2, 3, 4]);
  });

  it('dithers a deeper source arriving in uneven blocks to the planes of the whole', () => {
    const channels = [deepStem(20_000, 48_000, 1), deepStem(20_000, 48_000, 2)];
    const pcm = new GrowingPcm(2, 48_000);
    let at = 0;
    // The sizes add up to 20,000. The planes match only if each channel's generator carries on
    // from one append to the next.
    for (const frames of [1000, 5000, 3, 9000, 4997]) {
      pcm.appendFrames(channels.map((channel) => channel.subarray(at, at + frames)));
      at += frames;
    }
    expect(pcm.planes.channels).toEqual(planesFromFloat(channels, 48_000).channels);
  });

  it('refuses a block with the wrong number of channels', () => {
    expect(() => new GrowingPcm(2, 48_000).appendFrames([new Float32Array(4)])).toThrow(RangeError);
  });
});
