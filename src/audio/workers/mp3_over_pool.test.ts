/*
 * Holds an MP3 decoded over a pool to the frames and samples of one whole decode, and checks which
 * inputs it declines. Tasks run in this thread on the real engine service, and their count shows
 * the path taken: several for split work, none where the file is left alone. The answers differ in
 * meaning too: planes or null are final, while undefined sends the caller on to the whole decode.
 */
import type { Remote } from 'comlink';
import { describe, expect, it } from 'vitest';
import { type EngineTasksService, engineTasksService } from '../native/engine_tasks_service';
import { type DecodeOptions, decodeAudio } from '../native/pcm/decode_audio';
import { planesFromFloat } from '../native/pcm/float_planes';
import { encodeMp3, sine } from '../native/pcm/signals.testing';
import { mpegFrameLength } from '../native/pcm/sniff';
import { decodeMp3OverPool } from './mp3_over_pool';
import type { WorkerPool } from './worker_pool';

/** A pool of `size` that runs each task here, on the service itself, counting the tasks. */
function pool(size: number) {
  const counts = { tasks: 0 };
  const inThread: WorkerPool<EngineTasksService> = {
    size,
    // No message is posted here, so a buffer marked for moving stays readable after the task.
    run: (task) => {
      counts.tasks++;
      return task(engineTasksService as unknown as Remote<EngineTasksService>);
    },
    close: () => undefined,
  };
  return { pool: inThread, counts };
}

/**
 * Nine seconds, 396,900 frames: more than the 300,000 announced in one case below and fewer than
 * the 446,900 in another.
 */
const frames = 44_100 * 9;
const tone = planesFromFloat(
  [sine(440, 44_100, frames, 0.5), sine(660, 44_100, frames, 0.5).map((x, i) => x + 0.1 * Math.sin(i * i))],
  44_100,
);
const file = encodeMp3(tone, 160);

describe('an MP3 decoded over the pool', () => {
  it.each<[string, number, DecodeOptions]>([
    ['at its own rate, as they are', 44_100, {}],
    [
      'at its own rate with the priming dropped and a length announced',
      44_100,
      { primingFrames: 1105, announcedFrames: 300_000 },
    ],
    ['converted with the priming dropped', 48_000, { primingFrames: 1105 }],
    ['converted and padded to a longer announced length', 32_000, { announcedFrames: frames + 50_000 }],
  ])('gives the planes the whole decode gives %s', async (_name, rate, options) => {
    const { pool: four, counts } = pool(4);
    const segmented = await decodeMp3OverPool(four, file, rate, options);
    const whole = await decodeAudio(file, rate, options);
    // Equal planes alone would not show that the work was split; the count does.
    expect(counts.tasks).toBeGreaterThan(1);
    expect(segmented?.frames).toBe(whole?.frames);
    expect(segmented?.channels).toEqual(whole?.channels);
  });

  it('answers null where the whole decode does: an announced length too long to hold', async () => {
    expect(await decodeMp3OverPool(pool(4).pool, file, 48_000, { announcedFrames: 2 ** 40 })).toBeNull();
  });

  it('decodes a stream it cannot cut on one worker and converts it over the pool', async () => {
    const { pool: four, counts } = pool(4);
    const tagged = withRateChanged(file);
    // This path passes its input through `handOver`, so it gets a copy and `tagged` stays for the
    // whole decode.
    const converted = await decodeMp3OverPool(four, tagged.slice(), 48_000, { primingFrames: 1105 });
    const whole = await decodeAudio(tagged, 48_000, { primingFrames: 1105 });
    // One task decodes at the stream's own rate, then four convert a range of output blocks each,
    // one per worker.
    expect(counts.tasks).toBe(5);
    expect(converted?.channels).toEqual(whole?.channels);
  });

  it.each<[string, number, () => Uint8Array, number]>([
    ['a pool of one', 1, () => file, 48_000],
    ['a file of another format', 4, () => new Uint8Array(4000).fill(7), 48_000],
    ['a stream it cannot cut, at the target rate', 4, () => withRateChanged(file), 44_100],
  ])('leaves the file to the whole decode, untouched, on %s', async (_name, size, bytes, rate) => {
    const { pool: given, counts } = pool(size);
    const input = bytes();
    const before = input.slice();
    expect(await decodeMp3OverPool(given, input, rate, {})).toBeUndefined();
    // Each case returns before its first task, so nothing could have moved the bytes.
    expect(counts.tasks).toBe(0);
    expect(input).toEqual(before);
  });
});

/** The stream with its hundredth frame's header naming 48 kHz. */
function withRateChanged(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  let at = 0;
  for (let frame = 0; frame < 100; frame++) at += mpegFrameLength(out, at);
  // Bits 2 and 3 of a header's third byte name the sample rate: the mask clears them and 0x04 sets
  // the index for 48 kHz. The other bits stay as they were.
  out[at + 2] = ((out[at + 2] as number) & 0xf3) | 0x04;
  return out;
}
