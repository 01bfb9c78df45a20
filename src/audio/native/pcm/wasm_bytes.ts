/** Encoding of WebAssembly modules by hand: numbers, sections and the few instructions our kernels use. */
export const MODULE_HEADER = [0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0];
export const I32 = 0x7f;
export const V128 = 0x7b;

export function uleb(value: number): number[] {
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
export function sleb(value: number): number[] {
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

export function section(id: number, body: number[]): number[] {
  return [id, ...uleb(body.length), ...body];
}

export function name(text: string): number[] {
  return [...uleb(text.length), ...Array.from(text, (ch) => ch.charCodeAt(0))];
}

// Instructions, each an array of bytes; a function body is a list of them, read like the text format.
export const BLOCK = [0x02, 0x40];
export const LOOP = [0x03, 0x40];
export const END = [0x0b];
export const brIf = (depth: number) => [0x0d, depth];
export const get = (local: number) => [0x20, local];
export const set = (local: number) => [0x21, local];
export const tee = (local: number) => [0x22, local];
export const i32Const = (value: number) => [0x41, ...sleb(value)];
export const i32Load = (offset: number) => [0x28, 2, ...uleb(offset)];
export const I32_EQZ = [0x45];
export const I32_ADD = [0x6a];
export const I32_SUB = [0x6b];
export const F32_ADD = [0x92];
export const F32_STORE = [0x38, 2, 0];
export const v128Load = (offset: number) => [0xfd, 0x00, 0x00, ...uleb(offset)];
export const V128_ZERO = [0xfd, 0x0c, ...new Array<number>(16).fill(0)];
export const F32X4_ADD = [0xfd, 0xe4, 0x01];
export const F32X4_MUL = [0xfd, 0xe6, 0x01];
export const extractLane = (lane: number) => [0xfd, 0x1f, lane];
