import { describe, expect, it } from 'vitest';
import { bytesPerCall } from '../allocation.testing';
import { Glide } from './glide';

describe('Glide', () => {
  it('glides sample after sample without making objects', async () => {
    const glide = new Glide(48_000, 0.04, 1);
    const values = new Float64Array(128);
    let block = 0;
    // A new target every block, so the setting is always on its way.
    const glideBlock = () => {
      glide.set(block++ % 2 === 0 ? 1.5 : 0.75);
      for (let i = 0; i < values.length; i++) values[i] = glide.next();
    };
    expect(await bytesPerCall(glideBlock, 2000, 2000)).toBeLessThan(8);
    expect(values[values.length - 1]).not.toBe(values[0]);
  });
});
