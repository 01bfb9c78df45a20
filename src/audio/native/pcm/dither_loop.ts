/**
 * Reduces `count` float samples of each channel, `sources[c]` from `sourceAt`, to 16 bits in `targets[c]`
 * from `targetAt`, with that channel's generator at `states[c]`, which it leaves at the state after them.
 */
export type DitherRun = (
  states: Int32Array,
  sources: readonly Float32Array[],
  sourceAt: number,
  targets: readonly Int16Array[],
  targetAt: number,
  count: number,
) => void;

/** A 16-bit half of a draw as a share of one step. */
export const HALF_SCALE = 1 / 65_536;

function ditherChannel(
  state: number,
  source: Float32Array,
  sourceAt: number,
  target: Int16Array,
  targetAt: number,
  count: number,
): number {
  let s = state;
  for (let i = 0; i < count; i++) {
    // One xorshift draw gives both uniforms, in its two halves.
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    const triangle = ((s & 0xffff) - (s >>> 16)) * HALF_SCALE;
    const scaled = (source[sourceAt + i] as number) * 32_768;
    const whole = Math.floor(scaled);
    // Rounded as floor(x + ½): several times quicker here than Math.round and Number.isInteger.
    const value = whole === scaled ? whole : Math.floor(scaled + triangle + 0.5);
    target[targetAt + i] = Math.min(32_767, Math.max(-32_768, value));
  }
  return s;
}

/** The plain loop, for runtimes without WebAssembly; the wasm form computes exactly this. */
export const scalarDither: DitherRun = (states, sources, sourceAt, targets, targetAt, count) => {
  sources.forEach((source, c) => {
    states[c] = ditherChannel(
      states[c] as number,
      source,
      sourceAt,
      targets[c] as Int16Array,
      targetAt,
      count,
    );
  });
};
