/*
 * Drives WorkletEngine on one thread, playing both the page that sends commands and the audio
 * thread that renders them. Most engine cases build a harness in which page and engine each hold
 * their own CommandRing and StateBlock over the same shared memory, so whatever crosses goes
 * through that memory or through a message. Sequence numbers are written out by hand or counted up
 * across both routes, since the engine applies commands in that order. Nothing takes effect until
 * a quantum is rendered, so each case sends, renders, then reads the published state, the output
 * or the reports. The last case tests the ring without an engine.
 */
import { describe, expect, it } from 'vitest';
import { bytesPerCall } from '../dsp/allocation.testing';
import { type PcmPlanes, planesFromFloat } from '../pcm';
import { deepStem, heldStereo, LEVEL_TOLERANCE, nullReading } from '../pcm/null_reading.testing';
import { CommandRing, commandRingMemory } from './command_ring';
import { type LiveMessage, LiveOp, type LiveReport } from './live_commands';
import { LiveState, STATE_VALUES, StateBlock, stateBlockMemory } from './state_block';
import { INPUT_CHUNK_FRAMES, WorkletEngine } from './worklet_engine';

const RATE = 8000;
const QUANTUM = 128;

function stem(frames: number, value: number) {
  const channel = new Float32Array(frames).fill(value);
  return planesFromFloat([channel, channel], RATE);
}

/** The message that installs `planes` in slot 0 as command `seq`. */
function stemMessage(seq: number, planes: PcmPlanes): LiveMessage {
  // No `memory` is given here, so the engine is told only of the channels; the allocation test
  // passes it along with them.
  return { kind: 'stem', seq, slot: 0, channels: planes.channels, frames: planes.frames, partial: false };
}

/**
 * The ring holds eight unread commands and `write` returns false beyond that, so a test that
 * queues more has to render in between.
 */
function shared() {
  const ringMemory = commandRingMemory(8);
  const stateMemory = stateBlockMemory();
  const reports: LiveReport[] = [];
  const engine = new WorkletEngine(RATE, QUANTUM, {
    ring: new CommandRing(ringMemory),
    state: new StateBlock(stateMemory),
    report: (report) => reports.push(report),
    now: () => 0,
  });
  const page = { ring: new CommandRing(ringMemory), state: new StateBlock(stateMemory) };
  const read = () => {
    // A new array for each reading, so values kept from an earlier one do not change with later
    // renders.
    const values = new Float64Array(STATE_VALUES);
    page.state.read(values);
    return values;
  };
  const left = new Float32Array(QUANTUM);
  const right = new Float32Array(QUANTUM);
  // Every render overwrites the same `left` and `right`; a test that needs more than the latest
  // quantum has to copy it out first.
  const render = (input?: Float32Array) => engine.process(input, left, right, QUANTUM);
  return { engine, page, read, render, left, reports };
}

describe('WorkletEngine', () => {
  it('applies commands in the page’s order, a ring command waiting for the buffer sent before it', () => {
    const { engine, page, read, render, left } = shared();
    const planes = stem(4 * QUANTUM, 0.25);
    page.ring.write(LiveOp.setMasterChain, 1, 0);
    engine.receive(stemMessage(2, planes));
    page.ring.write(LiveOp.setPlaying, 3, 1);
    page.ring.write(LiveOp.setPlaying, 4, 1);
    render();
    expect(read()[LiveState.appliedSeq]).toBe(4);
    expect(left[0]).toBeCloseTo(0.25, 6);

    // Number 5 is skipped on purpose. The stem is four quanta long, so the second render moves the
    // position from 128 to 256 without reaching the end.
    page.ring.write(LiveOp.seek, 6, 0);
    render();
    // Sequence 5 has not arrived: the seek waits, playback goes on.
    expect([read()[LiveState.appliedSeq], read()[LiveState.position]]).toEqual([4, 2 * QUANTUM]);
    engine.receive({ kind: 'plain', command: { op: LiveOp.setTempo, seq: 5, args: [1] } });
    render();
    // With 5 in place, both it and the waiting seek are applied before rendering: the position
    // goes back to 0 and one quantum brings it to 128.
    expect([read()[LiveState.appliedSeq], read()[LiveState.position]]).toEqual([6, QUANTUM]);
  });

  it('publishes the end of the song and the metronome for the quick calls', () => {
    const { engine, page, read, render } = shared();
    // Exactly one quantum long: the first render uses up the song, and after the second it has
    // ended once, stopped and returned to frame 0.
    const planes = stem(QUANTUM, 0.1);
    engine.receive(stemMessage(1, planes));
    page.ring.write(LiveOp.setPlaying, 2, 1);
    render();
    render();
    const values = read();
    expect([values[LiveState.endedCount], values[LiveState.playing], values[LiveState.position]]).toEqual([
      1, 0, 0,
    ]);
  });

  it('plays 16-bit stem planes within a step and a half of dither of their float source, at their level', () => {
    const { engine, page, render, left } = shared();
    const source = deepStem(16 * QUANTUM, RATE, 1);
    const planes = heldStereo(source, RATE);
    page.ring.write(LiveOp.setMasterChain, 1, 0);
    engine.receive(stemMessage(2, planes));
    page.ring.write(LiveOp.setStemGain, 3, 0, 1, 0.75);
    page.ring.write(LiveOp.setPlaying, 4, 1);
    const heard = new Float32Array(source.length);
    // The source is 16 whole quanta, so the last piece ends exactly at the end of `heard`; a
    // partial one would make `set` throw a RangeError.
    for (let at = 0; at < heard.length; at += QUANTUM) {
      render();
      heard.set(left, at);
    }
    const reading = nullReading(
      heard,
      source.map((x) => x * 0.75),
    );
    // The gain of 0.75 scales the planes' rounding and dither along with the signal, so the bound
    // shrinks with it, to 1.125 steps.
    expect(reading.worstSteps).toBeLessThanOrEqual(1.5 * 0.75);
    expect(Math.abs(reading.levelError)).toBeLessThan(LEVEL_TOLERANCE);
  });

  it('hands the microphone to the page in pieces, each with the song frame it arrived at', () => {
    const { render, reports } = shared();
    const input = new Float32Array(QUANTUM).fill(0.5);
    // Just enough quanta to fill one piece, hence a single report. The song is not playing, so its
    // frame is still 0.
    for (let i = 0; i < INPUT_CHUNK_FRAMES / QUANTUM; i++) render(input);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'input', songFrame: 0, playing: false, tempo: 1 });
  });

  it('without shared memory takes every command as a message and sends its state every few renders', () => {
    const reports: LiveReport[] = [];
    const engine = new WorkletEngine(RATE, QUANTUM, {
      ring: null,
      state: null,
      report: (r) => reports.push(r),
      now: () => 0,
    });
    engine.receive({ kind: 'plain', command: { op: LiveOp.setMaster, seq: 1, args: [0.5] } });
    for (let i = 0; i < 16; i++)
      engine.process(undefined, new Float32Array(QUANTUM), new Float32Array(QUANTUM), QUANTUM);
    const states = reports.filter((r) => r.kind === 'state');
    expect(states).toHaveLength(2);
    // The kind check narrows the union to reach `values`; if it failed, the expression would be
    // false and not match 1.
    expect(states[0]?.kind === 'state' && states[0].values[LiveState.appliedSeq]).toBe(1);
  });
});

describe('WorkletEngine while a song plays', () => {
  it('renders quantum after quantum, stretched and timed, without making objects', async () => {
    const rate = 48_000;
    const ringMemory = commandRingMemory(16);
    // A clock that reads in fractions, as the audio thread's timings do wherever it has one.
    const engine = new WorkletEngine(rate, QUANTUM, {
      ring: new CommandRing(ringMemory),
      state: new StateBlock(stateBlockMemory()),
      report: () => undefined,
      now: () => performance.now(),
    });
    const page = new CommandRing(ringMemory);
    const frames = 10 * rate;
    let seq = 0;
    for (let slot = 0; slot < 8; slot++) {
      const tone = new Float32Array(frames);
      for (let i = 0; i < frames; i++) tone[i] = 0.05 * Math.sin((2 * Math.PI * 110 * (slot + 1) * i) / rate);
      const planes = planesFromFloat([tone, tone], rate);
      const { channels, memory } = planes;
      engine.receive({ kind: 'stem', seq: ++seq, slot, channels, memory, frames, partial: false });
    }
    page.write(LiveOp.setTempo, ++seq, 1.25);
    page.write(LiveOp.setPitch, ++seq, 2);
    // Looped, so it plays through every round, wrapping as a practised passage does.
    page.write(LiveOp.setLoop, ++seq, 0, frames);
    page.write(LiveOp.setPlaying, ++seq, 1);
    const left = new Float32Array(QUANTUM);
    const right = new Float32Array(QUANTUM);
    const quantum = () => engine.process(undefined, left, right, QUANTUM);
    // Quiet, the steady quantum makes under a byte: the render timing's clock makes two small objects on the one
    // quantum in 32 it times. On a loaded machine the compiler can leave one small number boxed each quantum for
    // the whole test (about 11 bytes; one object a quantum is 12), so the bound holds two; the faults it guards
    // against made 170 bytes a quantum and more. Rounds go on until one reads within it, or the time is up.
    const until = Date.now() + 40_000;
    let least = Number.POSITIVE_INFINITY;
    // Takes the lowest reading, because compilation and a busy machine only add bytes. The
    // deadline is checked between rounds, so the test's 90-second limit leaves time for a round
    // begun just before 40 seconds.
    while (least >= 24 && Date.now() < until)
      least = Math.min(least, await bytesPerCall(quantum, 4000, 12_000));
    expect(least).toBeLessThan(24);
    // Guards against a low reading that came from rendering silence.
    expect(Math.max(...left.map(Math.abs))).toBeGreaterThan(0.01);
  }, 90_000);
});

describe('CommandRing', () => {
  it('refuses a command when full and takes again once read', () => {
    const memory = commandRingMemory(2);
    const writer = new CommandRing(memory);
    const reader = new CommandRing(memory);
    expect([writer.write(1, 1), writer.write(1, 2), writer.write(1, 3)]).toEqual([true, true, false]);
    const seen: number[] = [];
    reader.take((op, a) => seen.push(op, a));
    // The refused write left the counters alone, so number 3 can be used again. Its record goes to
    // place 2 % 2 = 0, which the first take has just freed.
    expect(writer.write(7, 3, 9)).toBe(true);
    reader.take(() => undefined);
    reader.take((op, a) => seen.push(op, a));
    // The first command was written without arguments, so its `a` reads as the default 0; the
    // second was taken and dropped.
    expect(seen).toEqual([1, 0, 7, 9]);
    expect(reader.peekSeq()).toBe(-1);
  });
});
