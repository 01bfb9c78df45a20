/**
 * The dither's generator (xorshift 13, 17, 5) is linear over the bits of its state, so `steps` draws ahead are
 * one linear map: the maps of 2^k draws are kept as the images of each state bit, and a jump applies those of
 * the bits of `steps`, some thirty maps instead of millions of draws.
 */
type BitMap = Int32Array;

function draw(state: number): number {
  let s = state;
  s ^= s << 13;
  s ^= s >>> 17;
  s ^= s << 5;
  return s | 0;
}

function applied(map: BitMap, state: number): number {
  let out = 0;
  for (let bit = 0; bit < 32; bit++) if ((state >>> bit) & 1) out ^= map[bit] as number;
  return out;
}

const POWERS: BitMap[] = [Int32Array.from({ length: 32 }, (_, bit) => draw(1 << bit))];
for (let k = 1; k < 32; k++) {
  const half = POWERS[k - 1] as BitMap;
  POWERS.push(half.map((image) => applied(half, image)));
}

/** The generator's state after `steps` draws from `state` (a whole number of draws below 2^32). */
export function stateAfter(state: number, steps: number): number {
  let s = state | 0;
  for (let k = 0; k < 32; k++) if (Math.floor(steps / 2 ** k) % 2 === 1) s = applied(POWERS[k] as BitMap, s);
  return s;
}
