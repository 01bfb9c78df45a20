import { transfer } from 'comlink';

/** Moving the input saves a copy of a whole file; a view into part of a buffer cannot be moved alone. */
export function handOver(bytes: Uint8Array): Uint8Array {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  return whole ? transfer(bytes, [bytes.buffer as ArrayBuffer]) : bytes;
}
