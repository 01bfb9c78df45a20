/*
 * Tests that writes run one at a time and that only the newest waiting value follows. Held writes
 * stay pending until the test ends them, oldest first, so it can look at the state in the middle
 * of a burst.
 */
import { describe, expect, it } from 'vitest';
import { LatestWrite } from './latest_write';

/** A write that waits until the test lets it end. */
function heldWrites() {
  const written: string[] = [];
  const ends: (() => void)[] = [];
  const write = (value: string) => {
    written.push(value);
    return new Promise<void>((resolve) => ends.push(resolve));
  };
  const endNext = async () => {
    ends.shift()?.();
    // A timer fires after the pending promise callbacks, so the next write has started, or the
    // shared promise has settled, before this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { written, write, endNext };
}

describe('LatestWrite', () => {
  it('starts the first write within the call', () => {
    const written: string[] = [];
    const writer = new LatestWrite(async (value: string) => {
      written.push(value);
    });
    void writer.keep('الف');
    expect(written).toEqual(['الف']);
  });

  it('writes only the latest of the values given during a write, after it, and resolves once that is written', async () => {
    const { written, write, endNext } = heldWrites();
    const writer = new LatestWrite(write);
    void writer.keep('ا');
    let settled = false;
    void writer.keep('اب').then(() => {
      settled = true;
    });
    void writer.keep('ابپ');
    expect(written).toEqual(['ا']);
    await endNext();
    expect(written).toEqual(['ا', 'ابپ']);
    // The second value was replaced before its turn; its promise is the one all three calls share,
    // so it still waits for the third.
    expect(settled).toBe(false);
    await endNext();
    expect(settled).toBe(true);
    void writer.keep('ت');
    expect(written).toEqual(['ا', 'ابپ', 'ت']);
  });

  it('goes on to the waiting value after a write that fails', async () => {
    const written: string[] = [];
    const writer = new LatestWrite(async (value: string) => {
      written.push(value);
      if (value === 'bad') throw new Error('quota');
    });
    void writer.keep('bad');
    await writer.keep('good');
    expect(written).toEqual(['bad', 'good']);
  });
});
