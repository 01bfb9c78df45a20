/*
 * Drives the engine the way its owner does, by installing stems, setting the transport playing and
 * asking for frames, then compares the output with what the sources should give. Many stems are
 * frame counters, whose samples tell which source frame was heard, so one comparison checks
 * position and gain together. Except in the limiter and SIMD cases the master chain is off, so
 * samples come out undelayed and unprocessed. An engine carries its position, gains and volume
 * from one render to the next, and several cases depend on that.
 */
import { describe, expect, it } from 'vitest';
import { LIMITER_CEILING } from '../dsp/true_peak_limiter';
import { channelOf, frameCounter, planesOf } from './engine_audio.testing';
import { EngineCore } from './engine_core';

const RATE = 48_000;

/**
 * With the chain on, the output would lag the mix by its look-ahead and exact comparisons with the
 * source would fail. The transport is left stopped, so a case has to set it playing itself.
 */
function plainEngine(): EngineCore {
  const core = new EngineCore(RATE);
  core.masterChainOn = false;
  return core;
}

/**
 * Gathers the largest difference first, so a long buffer needs one assertion instead of one per
 * sample. The tolerance leaves room for rounding in 32-bit floats.
 */
function expectClose(actual: Float32Array, expected: Float32Array, tolerance = 1e-6): void {
  expect(actual.length).toBe(expected.length);
  let worst = 0;
  actual.forEach((x, i) => {
    worst = Math.max(worst, Math.abs(x - (expected[i] as number)));
  });
  expect(worst).toBeLessThan(tolerance);
}

/**
 * Goes on from where the transport stands and returns the left channel only.
 */
function render(core: EngineCore, frames: number): Float32Array {
  const out = new Float32Array(2 * frames);
  core.render(out, frames);
  return channelOf(out, 0);
}

describe('EngineCore mixing', () => {
  it('passes audio through bit for bit with a neutral equaliser and a dry reverb', () => {
    const source = frameCounter(3000);
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, source, source), false);
    const slot = core.slot(0);
    // Settings are moved away and put back, so the case covers controls returned to neutral as
    // well as untouched ones. Parameters 0 to 2 are the equaliser's bands and 3 is the reverb.
    slot?.setParam(0, 6);
    slot?.setParam(0, 0);
    slot?.setParam(3, 0.4);
    slot?.setParam(3, 0);
    for (const index of [1, 2]) slot?.setParam(index, 0);
    core.transport.playing = true;
    // Strict equality is possible because the counter's values are whole 16-bit steps, which the
    // stored planes hold exactly.
    expect(render(core, 3000)).toEqual(source);
  });

  it('plays a mono stem in both channels and adds stems at their gains', () => {
    const a = frameCounter(512);
    const b = frameCounter(512, 1000);
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, a), false);
    core.setStem(5, planesOf(RATE, b, b), false);
    // Nothing has sounded yet, so the gain starts at 0.5 at once. Set after a render, it would
    // glide over the next block and the first samples would differ.
    core.slot(0)?.setGain(true, 0.5);
    core.transport.playing = true;
    const out = new Float32Array(1024);
    core.render(out, 512);
    const expected = Float32Array.from(a, (x, i) => x * 0.5 + (b[i] as number));
    expectClose(channelOf(out, 0), expected);
    expectClose(channelOf(out, 1), expected);
  });

  it('keeps the position when a slot gets a new buffer', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(4000)), false);
    core.transport.playing = true;
    render(core, 1000);
    // The offset makes the new buffer's samples differ from the old one's at the same frame. The
    // highest value, 24,000 steps, stays within what the counter can hold.
    const replacement = frameCounter(4000, 20_000);
    core.setStem(0, planesOf(RATE, replacement), false);
    expect(core.transport.position).toBe(1000);
    expect(render(core, 500)).toEqual(replacement.slice(1000, 1500));
  });

  it('glides a gain change over one block instead of jumping', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, new Float32Array(2048).fill(1)), false);
    core.transport.playing = true;
    // The slot must have sounded before the change, since gains jump straight to their setting
    // after silence.
    render(core, 256);
    core.slot(0)?.setGain(true, 0);
    const faded = render(core, 256);
    // The gain falls by 1/256 a frame: about 0.996 on the first frame and 0 on the last.
    expect(faded[0]).toBeGreaterThan(0.99);
    expect(faded[255]).toBeCloseTo(0, 6);
    expect(render(core, 256).every((x) => x === 0)).toBe(true);
  });

  it('silences a slot that is not audible and costs nothing for it', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(256)), false);
    // The gain asked for is 1, so the silence can come only from the `false`.
    core.slot(0)?.setGain(false, 1);
    core.transport.playing = true;
    expect(render(core, 256).every((x) => x === 0)).toBe(true);
  });

  it('holds the master volume to 0..1 and ignores a value that is not a number', () => {
    const core = plainEngine();
    core.setMasterVolume(2);
    expect(core.volume).toBe(1);
    // The NaN is dropped and the 1 left by the clamped 2 stays. Let through, it would turn the
    // whole output into NaN.
    core.setMasterVolume(Number.NaN);
    expect(core.volume).toBe(1);
    core.setMasterVolume(-0.5);
    expect(core.volume).toBe(0);
  });

  it('keeps the master chain under its ceiling however loud the stems and the asked volume', () => {
    const core = new EngineCore(RATE);
    // Six of these in step add up to peaks of about 5.4 before the chain.
    const loud = Float32Array.from({ length: RATE }, (_, i) => 0.9 * Math.sin(i * 0.07));
    for (let slot = 0; slot < 6; slot++) core.setStem(slot, planesOf(RATE, loud, loud), false);
    // The volume is applied after the limiter, so the ceiling holds only because 4 is clamped to
    // 1.
    core.setMasterVolume(4);
    core.transport.playing = true;
    const out = new Float32Array(2 * RATE);
    core.render(out, RATE);
    expect(out.reduce((peak, x) => Math.max(peak, Math.abs(x)), 0)).toBeLessThanOrEqual(LIMITER_CEILING);
  });

  it('empties a slot and returns its settings to the start', () => {
    const core = plainEngine();
    core.setStem(3, planesOf(RATE, frameCounter(100)), false);
    core.slot(3)?.setGain(true, 0.2);
    core.slot(3)?.setParam(0, 5);
    // Emptying puts a new slot in place of the old one, so the slot has to be asked for again
    // below; a reference kept from before would still show the old settings.
    core.setStem(3, null, false);
    expect(core.slot(3)?.audio).toBeNull();
    expect(core.slot(3)?.gain).toBe(1);
    expect(core.slot(3)?.hasEffects).toBe(false);
  });
});

describe('EngineCore in SIMD', () => {
  // The two paths must agree to the last bit, not just closely. The master chain stays on here, so
  // it is compared as well.
  it('mixes the same samples as in plain script: equalisers, reverbs, gain glides, odd renders', () => {
    const frames = 6000;
    const stem = (seed: number) =>
      Float32Array.from({ length: frames }, (_, i) => Math.sin(i / (seed + 3)) * 0.3);
    const outputs = [true, false].map((simd) => {
      const core = new EngineCore(RATE, simd);
      for (let slot = 0; slot < 6; slot++) {
        core.setStem(slot, planesOf(RATE, stem(slot), stem(slot + 10)), false);
        core.slot(slot)?.setGain(true, 0.2 + 0.1 * slot);
        [3, -2, 4].forEach((gain, band) => {
          // The condition leaves one band unset in each slot, a different one from slot to slot:
          // slot 0 skips band 0, slot 1 band 2 and slot 2 band 1.
          if ((slot + band) % 3 !== 0) core.slot(slot)?.setParam(band, gain + slot);
        });
      }
      core.slot(1)?.setParam(3, 0.3);
      core.slot(4)?.setParam(3, 0.5);
      core.transport.playing = true;
      const out = new Float32Array(2 * frames);
      // The pieces follow on from one another but are not whole blocks: 1000 is three blocks and
      // 232 frames, 777 is three blocks and 9.
      for (const [at, length] of [
        [0, 1000],
        [1000, 777],
        [1777, 3],
        [1780, 2220],
      ] as const) {
        // The change meets the piece of 3 frames, so the glide from 0.4 to 0.9 has to be finished
        // within those 3.
        if (at === 1777) core.slot(2)?.setGain(true, 0.9);
        core.render(out.subarray(2 * at), length);
      }
      // The pieces add up to 4000 frames; the rest of the buffer was not rendered.
      return out.slice(0, 2 * 4000);
    });
    expect(outputs[0]).toEqual(outputs[1]);
  });
});

describe('EngineCore transport', () => {
  it('wraps a loop on its exact frame', () => {
    const source = frameCounter(1000);
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, source), false);
    core.transport.setLoop(100, 300);
    core.transport.playing = true;
    const heard = render(core, 700);
    const expected = Float32Array.from({ length: 700 }, (_, i) => {
      // The first pass runs from 0 to the loop's end; after that the 200 frames from 100 repeat.
      // Output frame 299 is song frame 299, and output frame 300 is song frame 100.
      const frame = i < 300 ? i : 100 + ((i - 300) % 200);
      return source[frame] as number;
    });
    expect(heard).toEqual(expected);
    // The 400 frames after the first pass are two whole rounds, so the render stops on the loop's
    // end, which already reads as 100 and not 300.
    expect(core.transport.position).toBe(100 + ((700 - 300) % 200));
  });

  it('raises the ended counter once at the end, stops and returns to the start', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(1000)), false);
    core.transport.playing = true;
    const heard = render(core, 1500);
    expect(core.transport.endedCount).toBe(1);
    expect(core.transport.playing).toBe(false);
    expect(core.transport.position).toBe(0);
    expect(heard.slice(1000).every((x) => x === 0)).toBe(true);
    // The transport has stopped, so a further render plays nothing and cannot count a second end.
    render(core, 2000);
    expect(core.transport.endedCount).toBe(1);
  });

  it('plays to a set duration, and -1 returns to the length of the stems', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(1000)), false);
    core.transport.setDuration(400);
    expect(core.duration()).toBe(400);
    core.transport.playing = true;
    render(core, 600);
    // The end comes at the set 400, although the stem has 600 frames more.
    expect(core.transport.endedCount).toBe(1);
    core.transport.setDuration(-1);
    expect(core.duration()).toBe(1000);
  });

  it('plays silence past the stems up to a longer set duration', () => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(100)), false);
    core.transport.setDuration(300);
    core.transport.playing = true;
    // Stops one frame short of the duration. The end is counted by the render that plays the last
    // frame, not by the one after it.
    const heard = render(core, 299);
    expect(heard.slice(100).every((x) => x === 0)).toBe(true);
    expect(core.transport.endedCount).toBe(0);
    render(core, 1);
    expect(core.transport.endedCount).toBe(1);
  });

  it('waits at the end of a partial stem instead of ending, then goes on with the longer buffer', () => {
    const whole = frameCounter(2000);
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, whole.slice(0, 1000)), true);
    core.transport.playing = true;
    const heard = render(core, 1500);
    expect(heard.slice(0, 1000)).toEqual(whole.slice(0, 1000));
    expect(core.transport.endedCount).toBe(0);
    // A waiting transport is still playing with its position held at 1000, so the longer buffer
    // goes on from there without a seek or a new start.
    expect(core.transport.playing).toBe(true);
    expect(core.transport.position).toBe(1000);
    core.setStem(0, planesOf(RATE, whole), false);
    expect(render(core, 500)).toEqual(whole.slice(1000, 1500));
  });

  // Seeks are clamped to the range from 0 to the duration. The end itself, 1000, is a valid place
  // to land.
  it.each([
    [-50, 0],
    [250, 250],
    [5000, 1000],
  ])('seeks to %i and lands on %i', (frame, landed) => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(1000)), false);
    core.seek(frame);
    expect(core.transport.position).toBe(landed);
  });

  it.each([
    [5, 5],
    [10, 2],
    [0, -1],
  ])('treats the loop (%i, %i) as no loop', (start, end) => {
    const core = plainEngine();
    core.setStem(0, planesOf(RATE, frameCounter(50)), false);
    core.transport.setLoop(start, end);
    core.transport.playing = true;
    render(core, 60);
    // The stem has 50 frames and 60 are rendered. A loop in force would have kept the song from
    // ending, so one counted end shows that the range was ignored.
    expect(core.transport.endedCount).toBe(1);
  });
});
