/** Where each value of the live engine's published state lies. */
export const LiveState = {
  appliedSeq: 0,
  position: 1,
  playing: 2,
  endedCount: 3,
  longestMs: 4,
  meanMs: 5,
  /** The metronome's 9 state values follow from here. */
  metronome: 6,
} as const;
export const STATE_VALUES = LiveState.metronome + 9;

/** The shared memory of a state block: a version counter, then the values. */
export function stateBlockMemory(): SharedArrayBuffer {
  return new SharedArrayBuffer(8 + STATE_VALUES * 8);
}

/**
 * The state the audio thread publishes for the page's quick calls to read at once. The version is odd while
 * the values change; a reader that sees it move reads again, so it never gets half of one update.
 */
export class StateBlock {
  private readonly version: Int32Array;
  readonly values: Float64Array;

  constructor(memory: SharedArrayBuffer) {
    this.version = new Int32Array(memory, 0, 1);
    this.values = new Float64Array(memory, 8, STATE_VALUES);
  }

  /** Writes `values` (the audio thread's own copy) as one update. */
  publish(values: Float64Array): void {
    Atomics.add(this.version, 0, 1);
    this.values.set(values);
    Atomics.add(this.version, 0, 1);
  }

  /** A consistent copy into `out`. */
  read(out: Float64Array): void {
    for (;;) {
      const before = Atomics.load(this.version, 0);
      if ((before & 1) === 0) {
        out.set(this.values);
        if (Atomics.load(this.version, 0) === before) return;
      }
    }
  }
}
