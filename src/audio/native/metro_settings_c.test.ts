/*
 * Pins the metronome record's layout by reading the encoder's output at literal offsets instead of
 * the shared offset table, so a field moved in both directions at once still fails. The later
 * tests then cover the way back: a round trip, a record inside a larger buffer, an all-zero record
 * and one that is a byte short.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeMetroSettings,
  encodeMetroSettings,
  METRO_SETTINGS_BYTES,
  type MetroSettingsC,
} from './metro_settings_c';

/**
 * The three float fields, 92.5, 140 and 5, are exact in 32 bits, so strict equality survives the
 * trip; a value such as 92.1 would come back slightly changed.
 */
const settings: MetroSettingsC = {
  bpm: 92.5,
  beats: 3,
  accents: [2, 0, 1],
  subdivision: 3,
  sound: 2,
  countIn: 1,
  minutes: 15,
  ramp: true,
  target: 140,
  increment: 5,
  everyBars: 4,
  gap: true,
  playBars: 2,
  silentBars: 1,
};

describe('MetroSettingsC', () => {
  it('lays the fields out little-endian at their offsets, accents padded with 1', () => {
    const bytes = encodeMetroSettings(settings);
    const view = new DataView(bytes.buffer);
    expect(bytes.byteLength).toBe(METRO_SETTINGS_BYTES);
    expect(view.getFloat32(0, true)).toBe(92.5);
    expect(view.getInt32(4, true)).toBe(3);
    expect([...bytes.subarray(8, 20)]).toEqual([2, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect([20, 24, 28, 32].map((offset) => view.getInt32(offset, true))).toEqual([3, 2, 1, 15]);
    // A flag fills one byte, and the three after it must stay zero.
    expect([...bytes.subarray(36, 40)]).toEqual([1, 0, 0, 0]);
    expect([view.getFloat32(40, true), view.getFloat32(44, true)]).toEqual([140, 5]);
    expect(view.getInt32(48, true)).toBe(4);
    expect([...bytes.subarray(52, 56)]).toEqual([1, 0, 0, 0]);
    expect([view.getInt32(56, true), view.getInt32(60, true)]).toEqual([2, 1]);
  });

  it('reads back what it wrote, also from a view into a larger buffer', () => {
    // The record starts at byte 8, so a decoder that ignored the view's offset would read the
    // zeros in front.
    const padded = new Uint8Array(80);
    padded.set(encodeMetroSettings(settings), 8);
    expect(decodeMetroSettings(padded.subarray(8))).toEqual({
      ...settings,
      accents: [2, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    });
  });

  it('reads 64 zero bytes (the stop record) and refuses a short record', () => {
    expect(decodeMetroSettings(new Uint8Array(64))).toMatchObject({
      bpm: 0,
      beats: 0,
      ramp: false,
      gap: false,
    });
    expect(decodeMetroSettings(new Uint8Array(63))).toBeNull();
  });
});
