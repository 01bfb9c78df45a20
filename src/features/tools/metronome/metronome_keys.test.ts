/*
 * Checks which key presses toggle the metronome, tap a beat or do nothing, with modifiers, key
 * repeat and text fields taken into account.
 */
import { describe, expect, it } from 'vitest';
import { metronomeKeyAction } from './metronome_keys';

/**
 * Builds a key press with a matching physical code. 'ف' is given KeyT, so its row passes only
 * through the code check, while 'ت' matches neither key nor code.
 */
const press = (
  key: string,
  extra: Partial<Record<'repeat' | 'ctrlKey' | 'metaKey' | 'altKey', boolean>> = {},
) => ({
  key,
  code: key === ' ' ? 'Space' : key === 'ف' ? 'KeyT' : key.length === 1 ? `Key${key.toUpperCase()}` : key,
  repeat: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...extra,
});

describe('metronomeKeyAction', () => {
  it.each([
    [press(' '), false, 'toggle'],
    [press('t'), false, 'tap'],
    [press('T'), false, 'tap'],
    [press(' '), true, null],
    [press(' ', { ctrlKey: true }), false, null],
    [press('t', { altKey: true }), false, null],
    [press('t', { metaKey: true }), false, null],
    [press(' ', { repeat: true }), false, null],
    [press('Enter'), false, null],
    [press('ف'), false, 'tap'],
    [press('ت'), false, null],
  ])('%j in a text field %s does %s', (key, editable, action) => {
    expect(metronomeKeyAction(key, editable)).toBe(action);
  });
});
