import { Dither } from './dither';
import { allocPlanes, type PcmPlanes } from './pcm_planes';

const FIRST_CAPACITY = 65_536;

/**
 * PCM of a file still arriving. With an announced total the planes are allocated once at full length, so a
 * reader holding them never sees the memory move; without one they grow by doubling, and readers must take
 * `planes` again after each append.
 */
export class GrowingPcm {
  readonly sampleRate: number;
  readonly channelCount: number;
  readonly totalFrames: number | undefined;
  private storage: PcmPlanes;
  private available = 0;
  private view: PcmPlanes | undefined;
  private readonly dither: Dither;

  constructor(channelCount: number, sampleRate: number, totalFrames?: number) {
    this.channelCount = channelCount;
    this.sampleRate = sampleRate;
    this.totalFrames = totalFrames !== undefined && totalFrames > 0 ? Math.floor(totalFrames) : undefined;
    this.storage = allocPlanes(channelCount, this.totalFrames ?? 0, sampleRate);
    this.dither = new Dither(channelCount);
  }

  get availableFrames(): number {
    return this.available;
  }

  /** The frames received so far; views into the storage, never copies. */
  get planes(): PcmPlanes {
    if (!this.view) {
      this.view = {
        sampleRate: this.sampleRate,
        frames: this.available,
        channels: this.storage.channels.map((channel) => channel.subarray(0, this.available)),
        memory: this.storage.memory,
      };
    }
    return this.view;
  }

  /**
   * Appends one block of float samples (one array per channel, equal lengths), dithered to 16 bits; frames
   * past an announced total are dropped.
   */
  appendFrames(channels: readonly Float32Array[]): void {
    if (channels.length !== this.channelCount) {
      throw new RangeError(`expected ${this.channelCount} channels, got ${channels.length}`);
    }
    const room =
      this.totalFrames === undefined ? Number.POSITIVE_INFINITY : this.totalFrames - this.available;
    const count = Math.min(channels[0]?.length ?? 0, room);
    if (count <= 0) return;
    this.ensureCapacity(this.available + count);
    this.dither.reduce(channels, 0, this.storage.channels, this.available, count);
    this.available += count;
    this.view = undefined;
  }

  private ensureCapacity(frames: number): void {
    const capacity = this.storage.frames;
    if (frames <= capacity) return;
    const grown = allocPlanes(
      this.channelCount,
      Math.max(frames, capacity * 2, FIRST_CAPACITY),
      this.sampleRate,
    );
    for (let c = 0; c < this.channelCount; c++) {
      const old = this.storage.channels[c] as Int16Array;
      (grown.channels[c] as Int16Array).set(old.subarray(0, this.available));
    }
    this.storage = grown;
  }
}
