/*
 * Checks both LEB128 encoders byte for byte, mostly around the values where a second byte becomes
 * necessary.
 */
import { describe, expect, it } from 'vitest';
import { sleb, uleb } from './wasm_bytes';

describe('LEB128', () => {
  it.each([
    [0, [0x00]],
    [63, [0x3f]],
    [64, [0xc0, 0x00]], // a lone 0x40 would read back as -64
    [-1, [0x7f]],
    [-65, [0xbf, 0x7f]],
    [624_485, [0xe5, 0x8e, 0x26]],
  ])('signed %i', (value, bytes) => {
    // -65 leaves 0x3f, whose bit 6 is clear, so 0x7f must follow to carry the sign.
    expect(sleb(value)).toEqual(bytes);
  });

  it.each([
    [0, [0x00]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [624_485, [0xe5, 0x8e, 0x26]],
  ])('unsigned %i', (value, bytes) => {
    expect(uleb(value)).toEqual(bytes);
  });
});
