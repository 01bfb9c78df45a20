import { SLOT_COUNT } from '../core/slot';
import type { PcmBuffer } from './pcm_buffer';

/** Which buffer each slot owns. Installing lets go of the slot's previous buffer; references keep it alive. */
export class StemSlots {
  private readonly buffers: (PcmBuffer | null)[] = Array.from({ length: SLOT_COUNT }, () => null);

  get(slot: number): PcmBuffer | null {
    return this.buffers[slot] ?? null;
  }

  /** Takes over the caller's hold on `buffer` (none for null). */
  install(slot: number, buffer: PcmBuffer | null): void {
    const previous = this.buffers[slot] ?? null;
    this.buffers[slot] = buffer;
    previous?.release();
  }

  /** A new hold on the slot's buffer; null when the slot is empty. */
  retain(slot: number): PcmBuffer | null {
    const buffer = this.buffers[slot] ?? null;
    buffer?.retain();
    return buffer;
  }

  releaseAll(): void {
    for (let slot = 0; slot < SLOT_COUNT; slot++) this.install(slot, null);
  }
}
