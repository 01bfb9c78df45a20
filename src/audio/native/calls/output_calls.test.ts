/*
 * Checks the render timings in an engine's statistics against a scripted clock. The engine is
 * offline, so the test makes each render call itself and the expected figures can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { createNativeBinding } from '../create_binding';
import type { EngineHandle } from '../handles';
import { ResultLength } from '../result_lengths';

describe('engine_stats', () => {
  it('reports the rate, the block size and how long renders took on an offline engine', async () => {
    const clock = [0, 3, 10, 11];
    const binding = createNativeBinding({
      readFile: async () => null,
      decodeOffThread: async () => null,
      now: () => clock.shift() ?? 0,
    });
    const engine = (await binding.engine_new(44_100, 0, true)) as EngineHandle;
    const stats = new Float64Array(ResultLength.stats);
    binding.engine_stats(engine, stats);
    expect([...stats]).toEqual([44_100, 256, 0, 0, 0, 0, 0]);
    binding.engine_render(engine, new Float32Array(512), 256);
    binding.engine_render(engine, new Float32Array(512), 256);
    binding.engine_stats(engine, stats);
    // The clock runs from 0 to 3 for the first render and from 10 to 11 for the second: the
    // longest took 3 and the mean is (3 + 1) / 2 = 2.
    expect([...stats]).toEqual([44_100, 256, 0, 0, 3, 2, 0]);
  });

  it('times one render in every few where asked, reading the clock only around those', async () => {
    const clock = [0, 4, 10, 12];
    let reads = 0;
    const binding = createNativeBinding({
      readFile: async () => null,
      decodeOffThread: async () => null,
      now: () => {
        reads++;
        return clock.shift() ?? 0;
      },
      timeRendersEvery: 4,
    });
    const engine = (await binding.engine_new(44_100, 0, true)) as EngineHandle;
    for (let i = 0; i < 8; i++) binding.engine_render(engine, new Float32Array(512), 256);
    const stats = new Float64Array(ResultLength.stats);
    binding.engine_stats(engine, stats);
    // Two of the eight renders are timed, with two clock readings each: they took 4 and 2, so the
    // longest is 4 and the mean 3.
    expect(reads).toBe(4);
    expect([stats[4], stats[5]]).toEqual([4, 3]);
  });
});
