import { RECORD_NUMBERS } from './live_commands';

const WRITE = 0;
const READ = 1;

/** The shared memory of a ring of `capacity` commands. */
export function commandRingMemory(capacity: number): SharedArrayBuffer {
  return new SharedArrayBuffer(8 + capacity * RECORD_NUMBERS * 8);
}

/**
 * A single-writer, single-reader ring of plain commands in shared memory: the page writes, the audio thread
 * reads, neither waits for the other. The counters only grow (wrapping as 32-bit integers); a record is
 * published by moving the write counter past it.
 */
export class CommandRing {
  private readonly counters: Int32Array;
  private readonly records: Float64Array;
  private readonly capacity: number;

  constructor(memory: SharedArrayBuffer) {
    this.counters = new Int32Array(memory, 0, 2);
    this.records = new Float64Array(memory, 8);
    this.capacity = this.records.length / RECORD_NUMBERS;
  }

  /** False when the ring is full: the reader has not caught up. */
  write(op: number, seq: number, a = 0, b = 0, c = 0, d = 0): boolean {
    const write = Atomics.load(this.counters, WRITE);
    const read = Atomics.load(this.counters, READ);
    if (((write - read) | 0) >= this.capacity) return false;
    const at = ((write >>> 0) % this.capacity) * RECORD_NUMBERS;
    const records = this.records;
    records[at] = op;
    records[at + 1] = seq;
    records[at + 2] = a;
    records[at + 3] = b;
    records[at + 4] = c;
    records[at + 5] = d;
    Atomics.store(this.counters, WRITE, (write + 1) | 0);
    return true;
  }

  /** Free records left for the writer. */
  get free(): number {
    return this.capacity - ((Atomics.load(this.counters, WRITE) - Atomics.load(this.counters, READ)) | 0);
  }

  /** The sequence number of the oldest unread command, or -1 when there is none. */
  peekSeq(): number {
    const read = Atomics.load(this.counters, READ);
    if (read === Atomics.load(this.counters, WRITE)) return -1;
    return this.records[((read >>> 0) % this.capacity) * RECORD_NUMBERS + 1] as number;
  }

  /** Hands the oldest unread command to `apply` and moves past it; false when there was none. */
  take(apply: (op: number, a: number, b: number, c: number, d: number) => void): boolean {
    const read = Atomics.load(this.counters, READ);
    if (read === Atomics.load(this.counters, WRITE)) return false;
    const at = ((read >>> 0) % this.capacity) * RECORD_NUMBERS;
    const r = this.records;
    apply(
      r[at] as number,
      r[at + 2] as number,
      r[at + 3] as number,
      r[at + 4] as number,
      r[at + 5] as number,
    );
    Atomics.store(this.counters, READ, (read + 1) | 0);
    return true;
  }
}
