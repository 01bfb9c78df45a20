import { describe, expect, it } from 'vitest';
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
  [
    'a partial stem the song waits at, then its whole buffer',
    (core) => core.setStem(3, planesOf(RATE, tone(12_000, 3)), true),
    [[16_000, (core) => core.setStem(3, planesOf(RATE, tone(30_000, 3)), false)]],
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
});
