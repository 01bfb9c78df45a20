import { planeMemory, planeMemoryBytes } from '../wasm/plane_memory';

/**
 * Decoded audio: one 16-bit plane per channel (1 or 2), all at one sample rate. A song of stems is held
 * whole, so 2 bytes a sample is what lets a phone keep it; readers widen as they compute, by `SAMPLE_SCALE`.
 */
export interface PcmPlanes {
  readonly sampleRate: number;
  readonly frames: number;
  readonly channels: readonly Int16Array[];
  /** The shared WebAssembly memory whose buffer the channels lie in, where they lie in one (see `allocPlanes`). */
  readonly memory?: WebAssembly.Memory;
}

/** A plane's sample times this is the sample in −1..1. */
export const SAMPLE_SCALE = 1 / 32_768;

const BYTES_PER_SAMPLE = Int16Array.BYTES_PER_ELEMENT;

/** Rates a real file or device can have; anything else is a broken header. */
export function isPlausibleRate(rate: number): boolean {
  return Number.isInteger(rate) && rate >= 1000 && rate <= 768_000;
}

/**
 * Browsers offer shared memory only to cross-origin isolated pages and their workers (Node always): where
 * the constructor exists, buffers made with it can be handed to other threads.
 */
export function canShareMemory(): boolean {
  return typeof SharedArrayBuffer === 'function';
}

/** A channel's share of the buffer: its frames, rounded up to even so every plane starts on 4 bytes. */
function strideOf(frames: number): number {
  return (frames + (frames & 1)) * BYTES_PER_SAMPLE;
}

/**
 * Zeroed planes in ONE buffer, shared when the runtime allows it, so workers and the audio thread read the
 * same memory without copies. Each plane starts on 4 bytes, so the mixer can read it two samples at a time.
 * Where the mixer's SIMD kernels can read planes in place, the buffer is a shared WebAssembly memory's; planes
 * only a computation reads (`forMixing` false: a decode's before its conversion) take a plain buffer, since
 * every memory holds a large stretch of address space until it is collected.
 */
export function allocPlanes(
  channelCount: number,
  frames: number,
  sampleRate: number,
  forMixing = true,
): PcmPlanes {
  const stride = strideOf(frames);
  const bytes = channelCount * stride;
  const inMemory = forMixing ? planeMemory(bytes) : null;
  const at = inMemory?.at ?? 0;
  const buffer =
    inMemory?.memory.buffer ?? (canShareMemory() ? new SharedArrayBuffer(bytes) : new ArrayBuffer(bytes));
  const channels: Int16Array[] = [];
  for (let c = 0; c < channelCount; c++) channels.push(new Int16Array(buffer, at + c * stride, frames));
  return inMemory
    ? { sampleRate, frames, channels, memory: inMemory.memory }
    : { sampleRate, frames, channels };
}

/**
 * True when the planes fill their one buffer exactly (a memory's but for what its last page leaves over):
 * nothing wasted, nothing else kept alive.
 */
export function isCompact(planes: PcmPlanes): boolean {
  const first = planes.channels[0];
  if (!first) return false;
  const buffer = first.buffer;
  const bytes = planes.channels.length * strideOf(planes.frames);
  return (
    buffer.byteLength === (planes.memory ? planeMemoryBytes(bytes) : bytes) &&
    planes.channels.every((channel) => channel.buffer === buffer && channel.length === planes.frames)
  );
}

/** Buffers to move (not copy) when the planes cross to another thread; shared ones cross as they are. */
export function transferablesOf(planes: PcmPlanes): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const channel of planes.channels) {
    if (channel.buffer instanceof ArrayBuffer) buffers.add(channel.buffer);
  }
  return [...buffers];
}
