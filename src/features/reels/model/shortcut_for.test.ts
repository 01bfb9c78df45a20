/*
 * Runs a table of key presses through the shortcut lookup. Every row lists just the fields it
 * sets, laid over a press with nothing held, beside the action or null it must give.
 */
import { describe, expect, it } from 'vitest';
import { type KeyPress, shortcutFor } from './shortcut_for';

const none: KeyPress = { alt: false, code: null, ctrl: false, key: '', meta: false, shift: false };

describe('shortcutFor', () => {
  // Alt blocks undo and redo but not duplicate, hence the two Ctrl+Alt rows. The Persian row finds
  // undo by `code` alone.
  it.each<[string, Partial<KeyPress>, string | null]>([
    ['Ctrl+Z', { ctrl: true, key: 'z', code: 'KeyZ' }, 'undo'],
    ['Ctrl+Shift+Z', { ctrl: true, shift: true, key: 'Z', code: 'KeyZ' }, 'redo'],
    ['Ctrl+Y', { ctrl: true, key: 'y', code: 'KeyY' }, 'redo'],
    ['Command+Z', { meta: true, key: 'z' }, 'undo'],
    ['Ctrl+Z on a Persian layout', { ctrl: true, key: 'ظ', code: 'KeyZ' }, 'undo'],
    ['Ctrl+Alt+Z', { ctrl: true, alt: true, key: 'z', code: 'KeyZ' }, null],
    ['Ctrl+Alt+D', { ctrl: true, alt: true, key: 'd' }, 'duplicate'],
    ['Delete', { key: 'Delete' }, 'delete'],
    ['Shift+Delete', { key: 'Delete', shift: true }, 'delete'],
    ['D alone', { key: 'd' }, null],
    ['Z alone', { key: 'z', code: 'KeyZ' }, null],
  ])('%s', (_, press, expected) => {
    expect(shortcutFor({ ...none, ...press })).toBe(expected);
  });
});
