import {
  BLOCK,
  brIf,
  END,
  get,
  I32,
  I32_ADD,
  I32_EQZ,
  I32_SUB,
  I32_XOR,
  i32Const,
  i32Store,
  LOOP,
  set,
  tee,
} from '../src/audio/native/wasm/wasm_bytes';
import { kernelMemory, wasmKernel } from '../src/audio/native/wasm/wasm_kernel';

// Parameters 0 turns, 1 and 2 what is added and xored (unknown to the compiler, so nothing folds); local 3 the
// chain's value.
const [TURNS, ADDED, XORED, VALUE] = [0, 1, 2, 3];
/** Dependent one-cycle integer steps a turn of the loop: each needs the one before, so a turn takes this many. */
const STEPS_A_TURN = 32;
const BODY = [
  ...[1, 1, I32],
  ...BLOCK,
  ...[...get(TURNS), ...I32_EQZ, ...brIf(0)],
  ...LOOP,
  ...get(VALUE),
  ...Array.from({ length: STEPS_A_TURN / 2 }, () => [
    ...[...get(ADDED), ...I32_ADD, ...get(XORED), ...I32_XOR],
  ]).flat(),
  ...set(VALUE),
  ...[...get(TURNS), ...i32Const(1), ...I32_SUB, ...tee(TURNS), ...brIf(0)],
  ...END,
  ...END,
  // Stored, so the chain is not dropped as unused.
  ...[...i32Const(0), ...get(VALUE), ...i32Store(0)],
  ...END,
];
const build = wasmKernel<(turns: number, added: number, xored: number) => void>(
  'clock',
  [I32, I32, I32],
  BODY,
);
const TURNS_TIMED = 4_000_000;

/**
 * The clock this thread runs at, in cycles a second, read off a chain of dependent integer additions and xors
 * (one cycle each on any processor the app meets): the best of five. NaN where WebAssembly does not run.
 */
export function threadClock(): number {
  const chain = build(kernelMemory(4).memory);
  if (chain === null) return Number.NaN;
  chain(TURNS_TIMED / 10, 3, 5);
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    chain(TURNS_TIMED, 3, 5);
    fastest = Math.min(fastest, performance.now() - started);
  }
  return (TURNS_TIMED * STEPS_A_TURN) / (fastest / 1000);
}
