/**
 * The resampler's inner product as a tiny WebAssembly SIMD function, four taps per instruction; several times
 * faster than the plain loop, which stays for runtimes without SIMD.
 *
 * dot(source, coefficients, offsets, target, count, blocks): for each of `count` outputs, two i32 at
 * `offsets` give byte offsets into the source window and into the kernel table; the output is the sum over
 * `blocks` × 16 taps of source × coefficient, stored as f32 at `target`.
 */
const I32 = 0x7f;
const V128 = 0x7b;

function uleb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest === 0 ? low : low | 0x80);
  } while (rest !== 0);
  return bytes;
}

/** Signed LEB128, as `i32.const` wants it (64 already needs two bytes). */
function sleb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
    bytes.push(done ? low : low | 0x80);
    if (done) return bytes;
  }
}

function section(id: number, body: number[]): number[] {
  return [id, ...uleb(body.length), ...body];
}

function name(text: string): number[] {
  return [...uleb(text.length), ...Array.from(text, (ch) => ch.charCodeAt(0))];
}

// Instructions, each an array of bytes; a function body is a list of them, read like the text format.
const BLOCK = [0x02, 0x40];
const LOOP = [0x03, 0x40];
const END = [0x0b];
const brIf = (depth: number) => [0x0d, depth];
const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
const tee = (local: number) => [0x22, local];
const i32Const = (value: number) => [0x41, ...sleb(value)];
const i32Load = (offset: number) => [0x28, 2, offset];
const I32_EQZ = [0x45];
const I32_ADD = [0x6a];
const I32_SUB = [0x6b];
const F32_ADD = [0x92];
const F32_STORE = [0x38, 2, 0];
const v128Load = (offset: number) => [0xfd, 0x00, 0x00, ...uleb(offset)];
const V128_ZERO = [0xfd, 0x0c, ...new Array<number>(16).fill(0)];
const F32X4_ADD = [0xfd, 0xe4, 0x01];
const F32X4_MUL = [0xfd, 0xe6, 0x01];
const extractLane = (lane: number) => [0xfd, 0x1f, lane];

// Parameters 0 source, 1 coefficients, 2 offsets, 3 target, 4 count, 5 blocks; locals 6 s, 7 c, 8 j, 9-12 sums.
const [SOURCE, COEFFICIENTS, OFFSETS, TARGET, COUNT, BLOCKS, S, C, J] = [0, 1, 2, 3, 4, 5, 6, 7, 8];
const SUMS = [9, 10, 11, 12];
const LOCALS = [2, 3, I32, SUMS.length, V128];

const advance = (local: number, bytes: number) => [get(local), i32Const(bytes), I32_ADD, set(local)];
const decrementAndLoop = (local: number) => [get(local), i32Const(1), I32_SUB, tee(local), brIf(0)];
const multiplyAdd = (sum: number, offset: number) => [
  get(sum),
  get(C),
  v128Load(offset),
  get(S),
  v128Load(offset),
  F32X4_MUL,
  F32X4_ADD,
  set(sum),
];
const lane = (index: number) => [get(SUMS[0] as number), extractLane(index)];

const BODY = [
  LOCALS,
  BLOCK,
  [get(COUNT), I32_EQZ, brIf(0)],
  LOOP, // over outputs
  [get(SOURCE), get(OFFSETS), i32Load(0), I32_ADD, set(S)],
  [get(COEFFICIENTS), get(OFFSETS), i32Load(4), I32_ADD, set(C)],
  SUMS.map((sum) => [V128_ZERO, set(sum)]),
  [get(BLOCKS), set(J)],
  LOOP, // over taps, sixteen at a time in four independent sums
  SUMS.map((sum, i) => multiplyAdd(sum, 16 * i)),
  advance(C, 64),
  advance(S, 64),
  decrementAndLoop(J),
  END,
  [get(SUMS[0] as number), SUMS.slice(1).map((sum) => [get(sum), F32X4_ADD]), set(SUMS[0] as number)],
  [get(TARGET), lane(0), lane(1), F32_ADD, lane(2), F32_ADD, lane(3), F32_ADD, F32_STORE],
  advance(TARGET, 4),
  advance(OFFSETS, 8),
  decrementAndLoop(COUNT),
  END,
  END,
  END,
].flat(Number.POSITIVE_INFINITY) as number[];

const MAGIC_AND_VERSION = [0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0];

function moduleBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...MAGIC_AND_VERSION,
    ...section(1, [1, 0x60, 6, ...new Array<number>(6).fill(I32), 0]), // (i32 × 6) -> ()
    ...section(3, [1, 0]),
    ...section(5, [1, 0, 1]), // one memory of at least one page
    ...section(7, [2, ...name('memory'), 2, 0, ...name('dot'), 0, 0]),
    ...section(10, [1, ...uleb(BODY.length), ...BODY]),
  ]);
}

export interface SimdDot {
  readonly memory: WebAssembly.Memory;
  readonly dot: (
    source: number,
    coefficients: number,
    offsets: number,
    target: number,
    count: number,
    blocks: number,
  ) => void;
}

let instance: SimdDot | null | undefined;

/** The compiled function, or null where WebAssembly or its SIMD is missing. */
export function simdDot(): SimdDot | null {
  if (instance !== undefined) return instance;
  instance = null;
  const bytes = moduleBytes();
  if (typeof WebAssembly === 'object' && WebAssembly.validate(bytes)) {
    const exports = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports;
    instance = { memory: exports.memory as WebAssembly.Memory, dot: exports.dot as SimdDot['dot'] };
  }
  return instance;
}
