/*
 * Checks that callers of loadOnce share one pending load, that a failure is forgotten and that a
 * success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('runs the load once for every caller, and again only after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('loaded');
    const loadIt = loadOnce(load);
    await expect(Promise.all([loadIt(), loadIt()])).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Promise.all([loadIt(), loadIt()])).toEqual(['loaded', 'loaded']);
    expect(await loadIt()).toBe('loaded');
    // Five calls made two loads: the one that failed and the one that all later callers share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
