/*
 * Follows the preferences from stored text to snapshot and back through the setters. A change
 * takes effect in memory first and is written in the background, so the cases check the snapshot,
 * the listeners and the store separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Preferences } from './preferences';

describe('Preferences', () => {
  // Names match exactly, case included: `Dark` is unknown and falls back to `system`, just as
  // `ultra` falls back to `high`.
  it.each([
    [{}, 'system', 'high'],
    [{ 'kelmira.appearance': 'dark', 'kelmira.quality': 'low' }, 'dark', 'low'],
    [{ 'kelmira.appearance': 'Dark', 'kelmira.quality': 'ultra' }, 'system', 'high'],
  ])('reads %o as %s and %s', async (stored, appearance, quality) => {
    const prefs = await Preferences.open(new MemoryKeyValueStore(stored));
    expect(prefs.getSnapshot()).toEqual({ appearance, quality });
  });

  it('writes and notifies on every set, even when unchanged', async () => {
    const store = new MemoryKeyValueStore();
    // The spy still calls the real `set`, which lets the last line read the value back from the
    // store.
    const set = vi.spyOn(store, 'set');
    const prefs = await Preferences.open(store);
    const listener = vi.fn();
    prefs.subscribe(listener);
    prefs.setQuality('medium');
    prefs.setQuality('medium');
    expect(set).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await store.get('kelmira.quality')).toBe('medium');
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('toggling from a shown %s stores %s, even when following the system', async (shown, stored) => {
    // Nothing is stored, so the appearance starts as `system`; the toggle works from `shown` alone
    // and must leave an explicit choice.
    const store = new MemoryKeyValueStore();
    const prefs = await Preferences.open(store);
    prefs.toggleAppearance(shown);
    expect(prefs.appearance).toBe(stored);
    expect(await store.get('kelmira.appearance')).toBe(stored);
  });

  it('keeps the choice for the run when the store refuses it', async () => {
    const store = new MemoryKeyValueStore();
    // Only writing is made to fail; `open` just reads, so it still succeeds.
    store.set = () => Promise.reject(new Error('blocked'));
    const log = vi.fn();
    const prefs = await Preferences.open(store, log);
    prefs.setAppearance('dark');
    expect(prefs.appearance).toBe('dark');
    // The rejection is handled after `setAppearance` has returned, so the log line has to be
    // waited for, unlike the snapshot checked above.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not store the preference kelmira.appearance'),
    );
  });
});
