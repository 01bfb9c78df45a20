/**
 * Typed arrays laid one after another in a kernel's buffer from byte `from` on, so the kernels working in that
 * memory find them there. Each takes a multiple of 8 bytes, so every array after it stays aligned.
 */
export class KernelArena {
  private at: number;

  constructor(
    readonly buffer: ArrayBuffer,
    from: number,
  ) {
    this.at = from;
  }

  /** Bytes that `doubles` and `floats` arrays of the given lengths take. */
  static bytes(doubles: number, floats: number): number {
    return 8 * doubles + 8 * Math.ceil(floats / 2);
  }

  doubles(length: number): Float64Array<ArrayBuffer> {
    const array = new Float64Array(this.buffer, this.at, length);
    this.at += 8 * length;
    return array;
  }

  floats(length: number): Float32Array<ArrayBuffer> {
    const array = new Float32Array(this.buffer, this.at, length);
    this.at += 8 * Math.ceil(length / 2);
    return array;
  }
}
