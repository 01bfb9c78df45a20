import { describe, expect, it } from 'vitest';
import type { DecodeRunner } from '../native/pcm';
import { allocPlanes } from '../native/pcm/pcm_planes';
import { pageDecoder } from './browser_decode';

/** An ADTS frame header (AAC-LC, 44.1 kHz, stereo) and a few bytes after it. */
const adts = Uint8Array.of(0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0, 0, 0, 0, 0, 0, 0, 0, 0);
const wav = new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ');

describe('pageDecoder', () => {
  it('hands AAC to the browser and the rest to the workers, a failing worker giving null', async () => {
    const asked: number[] = [];
    const planes = allocPlanes(1, 10, 48_000);
    const workers: DecodeRunner = async (bytes) => {
      asked.push(bytes[0] as number);
      return planes;
    };
    // Node has no browser decoder: an AAC file then decodes to nothing, and never reaches the workers.
    expect(await pageDecoder(workers)(adts, 48_000, {})).toBeNull();
    expect(await pageDecoder(workers)(wav, 48_000, {})).toBe(planes);
    expect(asked).toEqual([wav[0]]);
    const failing: DecodeRunner = () => Promise.reject(new Error('worker died'));
    expect(await pageDecoder(failing)(wav, 48_000, {})).toBeNull();
  });
});
