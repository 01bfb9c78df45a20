import { describe, expect, it } from 'vitest';
import { metroRecord } from '../click/click_audio.testing';
import { MetronomeOperation } from '../click/metronome';
import { planesOf } from './engine_audio.testing';
import { BLOCK_FRAMES, EngineCore } from './engine_core';

const RATE = 48_000;

const tone = (frames: number, seed: number) =>
  Float32Array.from({ length: frames }, (_, i) => 0.3 * Math.sin(i / (seed + 3)) + 0.1 * Math.sin(i / 7.1));

/** Eight stems, a mono one among them, two ending early: the first four and the second four side by side. */
function eightStems(core: EngineCore): void {
  const lengths = [30_000, 30_000, 9_000, 30_000, 30_000, 21_111, 30_000, 30_000];
  lengths.forEach((frames, slot) => {
    const left = tone(frames, slot);
    const channels = slot === 6 ? [left] : [left, tone(frames, slot + 20)];
    core.setStem(slot, planesOf(RATE, ...channels), false);
    core.slot(slot)?.setGain(true, 0.3 + 0.05 * slot);
  });
}

type Change = (core: EngineCore) => void;

/** What each case does after the stems are in, and what it changes between renders (frames, then the change). */
const CASES: readonly (readonly [string, Change, readonly (readonly [number, Change])[]])[] = [
  ['plain stems, two ending within a span', () => {}, []],
  ['a loop that wraps within a span', (core) => core.transport.setLoop(1_000, 5_300), []],
  [
    'gains and effects that change between renders',
    () => {},
    [
      [7_000, (core) => core.slot(1)?.setGain(true, 0.9)],
      [5_000, (core) => core.slot(4)?.setGain(false, 0.5)],
      [4_000, (core) => core.slot(6)?.setParam(0, 3)],
    ],
  ],
  [
    'stems with effects among the plain ones',
    (core) => {
      core.slot(1)?.setParam(0, 4);
      core.slot(5)?.setParam(3, 0.4);
    },
    [],
  ],
  ['a seek between renders', () => {}, [[6_000, (core) => core.seek(20_000)]]],
  ['the song ending within a span', (core) => core.transport.setDuration(17_001), []],
  [
    'a master volume below 1, changed between renders',
    (core) => core.setMasterVolume(0.6),
    [[8_000, (core) => core.setMasterVolume(0.35)]],
  ],
  [
    'a partial stem the song waits at, then its whole buffer',
    (core) => core.setStem(3, planesOf(RATE, tone(12_000, 3)), true),
    [[16_000, (core) => core.setStem(3, planesOf(RATE, tone(30_000, 3)), false)]],
  ],
];

/** Cases where clicks ring into a stretch that could go out in spans. */
const CLICK_CASES: typeof CASES = [
  [
    "the song's clicks switched off while they still ring",
    (core) => {
      core.click.setGrid(BigUint64Array.of(2_000n, 6_900n, 12_000n), Uint8Array.of(1, 0, 0), 3);
      core.click.set(true, 0.8, 0);
    },
    [[7_000, (core) => core.click.set(false, 0.8, 0)]],
  ],
  [
    'the metronome stopped while its click still rings',
    (core) => core.metronome.command(MetronomeOperation.start, metroRecord({ bpm: 200 })),
    [[6_950, (core) => core.metronome.command(MetronomeOperation.stop, new Uint8Array(0))]],
  ],
];

/** The case's mix over 30 000 frames, each stretch between changes asked for `callFrames` at a time. */
function mixOf(
  simd: boolean,
  setup: Change,
  changes: readonly (readonly [number, Change])[],
  callFrames: number,
) {
  const core = new EngineCore(RATE, simd);
  core.masterChainOn = false;
  eightStems(core);
  setup(core);
  core.transport.playing = true;
  const frames = 30_000;
  const out = new Float32Array(2 * frames);
  const stretches = [
    ...changes,
    [frames - changes.reduce((sum, [length]) => sum + length, 0), () => {}] as const,
  ];
  let done = 0;
  for (const [length, change] of stretches) {
    for (let at = done; at < done + length; at += callFrames) {
      core.render(out.subarray(2 * at), Math.min(callFrames, done + length - at));
    }
    done += length;
    change(core);
  }
  return out;
}

describe('the steady stems summed ahead of a long render', () => {
  it.each(
    CASES.flatMap(([name, setup, changes]) =>
      [true, false].map((simd) => [name, simd, setup, changes] as const),
    ),
  )('give the samples of blocks asked for one at a time: %s (SIMD %s)', (_name, simd, setup, changes) => {
    // Gains glide over one block, so both cut a stretch into the same blocks where they glide.
    const blockByBlock = mixOf(simd, setup, changes, BLOCK_FRAMES);
    expect(blockByBlock.some((x) => x !== 0)).toBe(true);
    expect(mixOf(simd, setup, changes, 9_999)).toEqual(blockByBlock);
  });

  it.each(
    CLICK_CASES.flatMap(([name, setup, changes]) =>
      [true, false].map((simd) => [name, simd, setup, changes] as const),
    ),
  )('go block by block while a click rings: %s (SIMD %s)', (_name, simd, setup, changes) => {
    // A click rings bit for bit the same only where its blocks are cut at the same frames: here both renders
    // cut each stretch into blocks from its start until the last click has faded.
    const blockByBlock = mixOf(simd, setup, changes, BLOCK_FRAMES);
    expect(mixOf(simd, setup, changes, 16 * BLOCK_FRAMES)).toEqual(blockByBlock);
  });
});
