/*
 * Checks the hold counting between slots and buffers: a buffer's planes last exactly as long as
 * its last holder. A new buffer starts with one hold, installing it passes that hold to the slot,
 * and a retain adds another that must be released.
 */
import { describe, expect, it } from 'vitest';
import { planesOf } from '../core/engine_audio.testing';
import { PcmBuffer } from './pcm_buffer';
import { StemSlots } from './stem_slots';

const buffer = () => new PcmBuffer(planesOf(48_000, new Float32Array(16)));

describe('StemSlots and PcmBuffer', () => {
  it('lets go of a replaced buffer at once when nothing else holds it', () => {
    const slots = new StemSlots();
    const first = buffer();
    slots.install(2, first);
    slots.install(2, buffer());
    expect(first.released).toBe(true);
  });

  it('keeps a replaced buffer until the last reference is dropped', () => {
    const slots = new StemSlots();
    const first = buffer();
    slots.install(2, first);
    const reference = slots.retain(2);
    const song = slots.retain(2);
    // The count stands at three here, one for the slot and two for the references; replacing the
    // buffer drops it to two, and the releases below bring it to zero.
    slots.install(2, buffer());
    expect(first.released).toBe(false);
    reference?.release();
    expect(first.audio).not.toBeNull();
    song?.release();
    expect(first.released).toBe(true);
  });

  it('keeps a referenced buffer alive after its slot is emptied', () => {
    const slots = new StemSlots();
    const installed = buffer();
    slots.install(0, installed);
    const reference = slots.retain(0);
    slots.install(0, null);
    expect(slots.get(0)).toBeNull();
    expect(reference?.audio?.frames).toBe(16);
    reference?.release();
    expect(installed.released).toBe(true);
  });

  it('gives no reference for an empty slot, and releasing twice does nothing more', () => {
    const slots = new StemSlots();
    expect(slots.retain(5)).toBeNull();
    const held = buffer();
    held.retain();
    // Holds go from two to one to zero, and the third release finds the planes gone and changes
    // nothing.
    held.release();
    held.release();
    held.release();
    expect(held.released).toBe(true);
  });
});
