/*
 * Holds the engine's mix of 16-bit planes against a reference worked out from the same stems in
 * floats. Each test renders the engine, builds the reference by plain summing, through an
 * equaliser or through a stretcher, and takes the worst difference in steps and the level error
 * between the two. The cases vary the stem count, start frame, plane alignment and effects, so
 * that the different ways of reading a plane are all compared.
 */
import { describe, expect, it } from 'vitest';
import { Equaliser } from '../dsp/equaliser';
import { deepStem, heldStereo, LEVEL_TOLERANCE, nullReading } from '../pcm/null_reading.testing';
import type { PcmPlanes } from '../pcm/pcm_planes';
import { SongRuns } from '../song_runs';
import { channelOf } from './engine_audio.testing';
import { BLOCK_FRAMES, EngineCore } from './engine_core';
import { TempoPitch } from './tempo_pitch';
import { Transport } from './transport';

const RATE = 48_000;
const FRAMES = 24_000;

function playing(stems: readonly Float32Array[], gains: readonly number[]): EngineCore {
  const core = new EngineCore(RATE);
  // With the master chain off the output is the bare sum of the stems, which is what the float
  // reference holds.
  core.masterChainOn = false;
  stems.forEach((stem, slot) => {
    core.setStem(slot, heldStereo(stem, RATE), false);
    core.slot(slot)?.setGain(true, gains[slot] as number);
  });
  core.transport.playing = true;
  return core;
}

function rendered(core: EngineCore, frames: number): Float32Array {
  const out = new Float32Array(2 * frames);
  core.render(out, frames);
  return channelOf(out, 0);
}

/** The float stems at their gains from frame `from`, as the mix would add them unreduced. */
function floatMix(
  stems: readonly Float32Array[],
  gains: readonly number[],
  frames: number,
  from = 0,
): Float32Array {
  const mix = new Float32Array(frames);
  stems.forEach((stem, s) => {
    // A stem that ends early adds nothing past its last frame; with `from` beyond its end the
    // bound is negative and the loop never runs.
    for (let i = 0; i < Math.min(frames, stem.length - from); i++) {
      mix[i] = (mix[i] as number) + (stem[from + i] as number) * (gains[s] as number);
    }
  });
  return mix;
}

/** The same planes in a buffer of their own, starting 2 bytes in: too far off 4 bytes to read in pairs. */
function offAlignment(planes: PcmPlanes): PcmPlanes {
  // For 24 000 frames the planes start at bytes 2 and 48 002, both 2 past a multiple of 4, so
  // `planePairs` returns null for each. This needs an even frame count: with 3 frames the second
  // plane would start at byte 8 and be aligned again.
  const buffer = new ArrayBuffer(2 + 2 * planes.channels.length * planes.frames);
  const channels = planes.channels.map((plane, c) => {
    const moved = new Int16Array(buffer, 2 + 2 * c * planes.frames, planes.frames);
    moved.set(plane);
    return moved;
  });
  return { ...planes, channels };
}

// Every path that reads planes against the same path fed the float source: the difference stays within
// a step and a half (rounding plus dither) per unit of gain, and the level is exact.
describe('16-bit planes against their float source', () => {
  it.each([
    ['one stem at unity', 1],
    ['six stems, four added at once and two alone', 6],
  ])('mixes %s within a step and a half of dither per stem', (_name, count) => {
    const stems = Array.from({ length: count }, (_, s) => deepStem(FRAMES, RATE, s + 1));
    const gains = stems.map((_, s) => (count === 1 ? 1 : 0.3 + 0.1 * s));
    const reading = nullReading(rendered(playing(stems, gains), FRAMES), floatMix(stems, gains, FRAMES));
    // The six gains run from 0.3 to 0.8 and sum to 3.3, which allows 4.95 steps; the single stem
    // at unity is allowed 1.5.
    expect(reading.worstSteps).toBeLessThanOrEqual(1.5 * gains.reduce((sum, gain) => sum + gain, 0));
    expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
  });

  it.each([
    ['from an odd frame, each group reading its first and last frame alone', 1001, false],
    ['a stem whose planes cannot be read in pairs', 0, true],
  ])('mixes six stems %s', (_name, from, unaligned) => {
    const stems = Array.from({ length: 6 }, (_, s) => deepStem(FRAMES, RATE, s + 1));
    const gains = stems.map((_, s) => 0.3 + 0.1 * s);
    const core = playing(stems, gains);
    // Only the audio of slot 2 is replaced. Its gain of 0.5 has to outlast the swap, since the
    // reference still uses it.
    if (unaligned) core.setStem(2, offAlignment(heldStereo(stems[2] as Float32Array, RATE)), false);
    core.seek(from);
    // From frame 1001 this gives 22 998 frames: an odd start with an even length leaves one frame
    // outside the pairs at each end.
    const length = FRAMES - from - 1;
    const reading = nullReading(rendered(core, length), floatMix(stems, gains, length, from));
    expect(reading.worstSteps).toBeLessThanOrEqual(1.5 * gains.reduce((sum, gain) => sum + gain, 0));
    expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
  });

  it.each([
    ['from the start', 0],
    ['from an odd frame', 1001],
  ])(
    'mixes a stem shorter than the block, and one through its equaliser, widened alike, %s',
    (_name, from) => {
      // Ends 100 frames before the other stem, so the render runs on past its last sample.
      const short = deepStem(FRAMES - 100, RATE, 2);
      const filtered = deepStem(FRAMES, RATE, 3);
      const core = playing([short, filtered], [0.5, 1]);
      // A band set away from 0 sends this slot through its effects, while slot 0 stays plain.
      core.slot(1)?.setParam(0, -6);
      core.slot(1)?.setParam(2, -3);
      core.seek(from);
      const equaliser = new Equaliser(RATE);
      equaliser.setBand(0, -6);
      equaliser.setBand(2, -3);
      const length = FRAMES - from;
      // Copies, because the equaliser writes its output over its input and both channels must
      // start from the unfiltered stem.
      const left = filtered.slice(from);
      const right = filtered.slice(from);
      // The filter carries its state from block to block, so the pieces must go through in order.
      // `subarray` stops at the array's end, so the last piece may be shorter and `l.length` gives
      // its true size.
      for (let at = 0; at < length; at += BLOCK_FRAMES) {
        const l = left.subarray(at, at + BLOCK_FRAMES);
        const r = right.subarray(at, at + BLOCK_FRAMES);
        equaliser.process(l, r, 0, l, r, l.length);
      }
      // Both stems are already cut at `from`, so `floatMix` reads them from its default of 0.
      const reference = floatMix([short.subarray(from), left], [0.5, 1], length);
      const reading = nullReading(rendered(core, length), reference);
      // Gains of 0.5 and 1 sum to 1.5, which allows 2.25 steps.
      expect(reading.worstSteps).toBeLessThanOrEqual(1.5 * 1.5);
      expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
    },
  );

  it('stretches and transposes within a step and a half of dither of the float mix through the stretcher', () => {
    const stem = deepStem(FRAMES, RATE, 1);
    const core = playing([stem], [1]);
    core.tempoPitch.setTempo(1.25);
    core.tempoPitch.setPitch(2);
    const reference = new TempoPitch(RATE, BLOCK_FRAMES);
    reference.setTempo(1.25);
    reference.setPitch(2);
    const transport = new Transport(BLOCK_FRAMES);
    // Kept across pulls, so each one continues at the song frame where the last stopped.
    let position = 0;
    const floatSource = {
      pull(
        left: Float32Array,
        right: Float32Array,
        frames: number,
        timeline: { mark(at: number, songFrame: number): void },
      ) {
        // Marked before `position` moves on, tying the first frame pulled to its place in the
        // song.
        timeline.mark(0, position);
        for (let i = 0; i < frames; i++) {
          // Reading past the stem's end gives undefined, which becomes silence; otherwise NaN
          // would reach the stretcher.
          const sample = (stem[position + i] as number | undefined) ?? 0;
          left[i] = sample;
          right[i] = sample;
        }
        position += frames;
      },
    };
    // Has to be a whole number of blocks, since each pass sets `BLOCK_FRAMES` samples and `set`
    // throws if they overrun `expected`.
    const frames = 12_800;
    const expected = new Float32Array(frames);
    const heard = new SongRuns(BLOCK_FRAMES);
    for (let at = 0; at < frames; at += BLOCK_FRAMES) {
      // As the engine asks: nothing was heard before the first block, so it starts at once.
      reference.engaged(transport, FRAMES, at > 0);
      heard.clear();
      reference.render(BLOCK_FRAMES, floatSource, heard);
      expected.set(reference.left.subarray(0, BLOCK_FRAMES), at);
    }
    // Compared past the stretcher's first window: there its phases are first taken from the input, where
    // the phase of a bin barely above the dither still follows it.
    const reading = nullReading(rendered(core, frames), expected, 4096);
    // A difference of exactly 0 would mean the engine's input had not been through 16-bit planes,
    // and the bound below would then prove nothing.
    expect(reading.worstSteps).toBeGreaterThan(0);
    expect(reading.worstSteps).toBeLessThanOrEqual(1.5);
    expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
  });
});
