/*
 * Renders the metronome into zeroed buffers and checks two things: the exact frames at which
 * clicks begin, and the state array polled between blocks. `started` gives a running metronome,
 * `run` renders it and turns changes of the pulse counter into a list of pulses, and the cases
 * compare both with frames worked out at 48 kHz. A metronome keeps its clock and counters from one
 * `run` to the next, so a second call goes on from the frame where the first stopped. The last
 * case plays it through the whole engine instead.
 */
import { describe, expect, it } from 'vitest';
import { channelOf } from '../core/engine_audio.testing';
import { EngineCore } from '../core/engine_core';
import type { MetroSettingsC } from '../metro_settings_c';
import { metroRecord, onsets, peakOf } from './click_audio.testing';
import { ClickSound } from './click_sounds';
import { Metronome, MetronomeOperation } from './metronome';

const RATE = 48_000;
const BLOCK = 256;

interface Pulse {
  /** The block's first frame: the pulse sounded within the block. */
  block: number;
  beat: number;
  bar: number;
  bpm: number;
  silent: number;
  countIn: number;
  seconds: number;
}

/**
 * `left` starts at frame 0 of this run, not of the metronome's clock, and so does a pulse's
 * `block`. `state` holds the values after the last block.
 */
interface Run {
  left: Float64Array;
  pulses: Pulse[];
  state: Float64Array;
}

/** The short tick fades within a few milliseconds, so every click shows as an onset of its own. */
function started(changes: Partial<MetroSettingsC>): Metronome {
  const metronome = new Metronome(RATE);
  // A new metronome stands at 0.7. Full volume leaves the strike gain unscaled.
  metronome.setVolume(1);
  metronome.command(MetronomeOperation.start, metroRecord({ sound: ClickSound.click, ...changes }));
  return metronome;
}

/** Renders block by block, reading the state after each block the way the application polls it. */
function run(metronome: Metronome, frames: number): Run {
  const left = new Float64Array(frames);
  const right = new Float64Array(frames);
  const scratchLeft = new Float64Array(BLOCK);
  const scratchRight = new Float64Array(BLOCK);
  const state = new Float64Array(9);
  const pulses: Pulse[] = [];
  // Read before the first block, so pulses counted in an earlier run are not reported again.
  metronome.fillState(state);
  let seen = state[0] as number;
  for (let at = 0; at < frames; at += BLOCK) {
    const length = Math.min(BLOCK, frames - at);
    // Rendering adds to the buffers, so the last block's clicks would be heard twice without this.
    scratchLeft.fill(0);
    scratchRight.fill(0);
    metronome.render(scratchLeft, scratchRight, length);
    left.set(scratchLeft.subarray(0, length), at);
    right.set(scratchRight.subarray(0, length), at);
    metronome.fillState(state);
    if (state[0] !== seen) {
      // The state tells only the latest pulse, so two in one block would lose the first. Even at
      // 300 bpm a beat lasts 9600 frames, far more than a block.
      expect(state[0]).toBe(seen + 1);
      seen = state[0] as number;
      const [, beat, bar, bpm, silent, countIn, seconds] = state as unknown as number[];
      pulses.push({ block: at, beat, bar, bpm, silent, countIn, seconds } as Pulse);
    }
  }
  return { left, pulses, state };
}

const beatFrames = (bpm: number) => (60 * RATE) / bpm;

describe('Metronome', () => {
  it('reports the 9 values over a rendered bar, one pulse per beat', () => {
    // The render stops exactly where the fourth beat is due, at frame 72,000. A click on a block's
    // end belongs to the next block, so three pulses are seen.
    const { pulses, state } = run(started({ bpm: 120, beats: 3, accents: [2, 1, 1] }), 3 * beatFrames(120));
    expect(pulses.map((p) => [p.beat, p.bar, p.bpm, p.silent, p.countIn, p.seconds])).toEqual([
      [0, 0, 120, 0, 0, 0],
      [1, 0, 120, 0, 0, 0.5],
      [2, 0, 120, 0, 0, 1],
    ]);
    // The second beat falls on frame 24,000, inside the block that starts at 93 × 256 = 23,808;
    // the third, on 48,000, inside the one at 187 × 256 = 47,872.
    expect(pulses.map((p) => p.block)).toEqual([0, 23_808, 47_872]);
    expect([...state]).toEqual([3, 2, 0, 120, 0, 0, 1, 0, 0]);
  });

  it.each([
    ['one', 1, [0]],
    ['two', 2, [0, 12_000]],
    ['three', 3, [0, 8000, 16_000]],
    ['four', 4, [0, 6000, 12_000, 18_000]],
    ['swing', 0, [0, 16_000]],
  ])('places the clicks of a beat for %s on exact frames', (_name, subdivision, inBeat) => {
    // A beat is 24,000 frames, so the swing click at two thirds falls on 16,000, and the second
    // beat repeats the pattern 24,000 later.
    const { left } = run(started({ bpm: 120, beats: 1, accents: [1], subdivision }), 2 * beatFrames(120));
    expect(onsets(left)).toEqual([...inBeat, ...inBeat.map((f) => f + 24_000)]);
  });

  it('sounds strong, normal and silent accents, subdivisions softer than beats', () => {
    const beat = beatFrames(120);
    const { left, pulses } = run(
      started({ bpm: 120, beats: 3, accents: [2, 1, 0], subdivision: 2 }),
      3 * beat,
    );
    const strong = peakOf(left, 0, 1000);
    const half = peakOf(left, beat / 2, beat / 2 + 1000);
    const normal = peakOf(left, beat, beat + 1000);
    expect(strong).toBeGreaterThan(normal);
    expect(normal).toBeGreaterThan(half);
    // A silent accent also silences the subdivisions of its beat. Exactly 0 needs the click struck
    // half a beat earlier to have faded out too.
    expect(peakOf(left, 2 * beat, 3 * beat)).toBe(0);
    // The pulse is counted before the click's level is looked at, so a silent beat still reports
    // one.
    expect(pulses).toHaveLength(3);
  });

  it('counts in bars before the practice, whose time and bars start at its first beat', () => {
    const beat = beatFrames(120);
    // Four beats of count-in, then one bar of practice. The click at 4.5 beats is the subdivision
    // of the first practice beat; the second practice beat has a silent accent.
    const { left, pulses } = run(
      started({ bpm: 120, beats: 2, accents: [2, 0], countIn: 2, subdivision: 2 }),
      6 * beat,
    );
    expect(pulses.map((p) => [p.countIn, p.bar, p.beat, p.seconds])).toEqual([
      [1, 0, 0, 0],
      [1, 0, 1, 0],
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [0, 0, 0, 0],
      [0, 0, 1, 0.5],
    ]);
    // The count-in sounds every beat, even a silent one, and nothing between beats.
    expect(onsets(left)).toEqual([0, beat, 2 * beat, 3 * beat, 4 * beat, 4.5 * beat]);
  });

  it('steps the tempo up every given number of bars until the target', () => {
    const { left, pulses } = run(
      started({ bpm: 100, beats: 2, accents: [2, 1], ramp: true, target: 112, increment: 5, everyBars: 2 }),
      8 * RATE,
    );
    // Two bars of two beats make a step last four pulses. The step after 110 would be 115 and is
    // held to the target of 112.
    expect(pulses.slice(0, 14).map((p) => p.bpm)).toEqual([
      100, 100, 100, 100, 105, 105, 105, 105, 110, 110, 110, 110, 112, 112,
    ]);
    const starts = onsets(left);
    const intervals = starts.slice(1).map((frame, i) => frame - (starts[i] as number));
    // At 105 bpm a beat is 27,428.57 frames. The click is rounded from its exact place,
    // 142,628.57, to 142,629, which is 27,429 after the one at 115,200.
    expect(intervals.slice(0, 5)).toEqual([28_800, 28_800, 28_800, 28_800, 27_429]);
  });

  it('keeps the gap trainer bars silent but pulsing', () => {
    const { left, pulses } = run(
      started({ bpm: 240, beats: 1, accents: [1], gap: true, playBars: 2, silentBars: 1 }),
      6 * beatFrames(240),
    );
    // With one beat to a bar, the third and sixth pulses are the silent bars, so no click starts
    // at 24,000 or 60,000.
    expect(pulses.map((p) => p.silent)).toEqual([0, 0, 1, 0, 0, 1]);
    expect(onsets(left)).toEqual([0, 12_000, 36_000, 48_000]);
  });

  it('ends itself after the practice minutes, counting the end once, count-in excluded', () => {
    const metronome = started({ bpm: 60, beats: 4, accents: [2, 1, 1, 1], countIn: 1, minutes: 1 });
    // Count-in and practice take 4 + 60 seconds. The two seconds beyond show that the end is
    // counted once.
    const { pulses, state, left } = run(metronome, 66 * RATE);
    expect(pulses).toHaveLength(4 + 60);
    // The beat due at second 60 coincides with the end, and the end is checked first, so the last
    // pulse is at 59.
    expect(pulses.at(-1)?.seconds).toBe(59);
    expect(state[7]).toBe(1);
    expect(state[8]).toBe(60);
    expect(metronome.running).toBe(false);
    expect(peakOf(left, 64 * RATE)).toBe(0);
  });

  it('hears a new tempo at the next beat without restarting, keeping the beat and bar', () => {
    const metronome = started({ bpm: 120, beats: 4 });
    const first = run(metronome, 36_000);
    metronome.command(MetronomeOperation.configure, metroRecord({ sound: ClickSound.click, bpm: 60 }));
    // The 96,000 frames leave out the next beat, due at 120,000.
    const second = run(metronome, 2 * RATE);
    expect(first.pulses.map((p) => p.beat)).toEqual([0, 1]);
    // Half-way through the second beat at 120 bpm: the rest of it lasts half a beat at 60 bpm.
    expect(onsets(second.left)).toEqual([24_000, 72_000]);
    expect(second.pulses.map((p) => [p.beat, p.bpm])).toEqual([
      [2, 60],
      [3, 60],
    ]);
  });

  it('stops on the stop operation and counts pulses on across starts', () => {
    const metronome = started({ bpm: 120 });
    run(metronome, RATE);
    // Stopping does not read the record, so blank bytes will do.
    metronome.command(MetronomeOperation.stop, new Uint8Array(64));
    const stopped = run(metronome, RATE);
    expect(stopped.pulses).toEqual([]);
    metronome.command(MetronomeOperation.start, metroRecord({ bpm: 120 }));
    // One second at 120 bpm gave two pulses. A start makes a new clock but keeps the counter, and
    // its first beat falls on frame 0, so 100 frames are enough to reach 3.
    expect(run(metronome, 100).state[0]).toBe(3);
  });

  it('plays through the engine whether or not the song plays, under the master volume', () => {
    const core = new EngineCore(RATE);
    core.setMasterVolume(0.5);
    const out = new Float32Array(2 * 2000);
    // The master volume glides from 1 to 0.5 over this block, so the clicks rendered next meet a
    // steady 0.5.
    core.render(out, BLOCK);
    core.metronome.setVolume(1);
    core.metronome.command(MetronomeOperation.start, metroRecord({ sound: ClickSound.click }));
    core.render(out, 2000);
    const alone = run(started({}), 2000).left;
    // The master chain is on, but clicks join after it, so they are neither delayed nor compressed
    // and their peak is simply halved.
    expect(peakOf(channelOf(out, 0))).toBeCloseTo(peakOf(alone) / 2, 4);
    expect(peakOf(channelOf(out, 1))).toBeGreaterThan(0);
  });
});
