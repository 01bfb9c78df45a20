/*
 * Pins three pure choices of the editor page: the save line's key, the banner with its actions,
 * and when three columns are used.
 */
import { describe, expect, it } from 'vitest';
import { editorLayout } from './editor_layout';
import { editorAlert, type SaveFlags, saveStatusKey } from './save_state';

const flags = (over: Partial<SaveFlags> = {}): SaveFlags => ({
  conflict: false,
  saveFailed: false,
  saving: false,
  dirty: false,
  ...over,
});

describe('save line and banner', () => {
  // Rows run from the gravest flag down, each with lesser flags also set, so they fix the
  // precedence.
  it.each([
    [{ conflict: true, saveFailed: true, saving: true }, 'conflict'],
    [{ saveFailed: true, saving: true, dirty: true }, 'saveError'],
    [{ saving: true, dirty: true }, 'saving'],
    [{ dirty: true }, 'unsaved'],
    [{}, 'saved'],
  ])('%o reads %s', (over, key) => {
    expect(saveStatusKey(flags(over))).toBe(key);
  });

  // A conflict hides a failed save and offers no retry. A validation error replaces the failed
  // save's text but keeps its retry; alone, it has none.
  it.each([
    [{}, null, null],
    [
      { conflict: true, saveFailed: true },
      null,
      { textKey: 'conflictHint', conflictActions: true, retry: false },
    ],
    [{ saveFailed: true }, 'lyricsError', { textKey: 'lyricsError', conflictActions: false, retry: true }],
    [{ saveFailed: true }, null, { textKey: 'saveErrorHint', conflictActions: false, retry: true }],
    [{}, 'clipError', { textKey: 'clipError', conflictActions: false, retry: false }],
  ] as const)('%o with %s gives %o', (over, validation, alert) => {
    expect(editorAlert(flags(over), validation)).toEqual(alert);
  });

  // Width counts from 1280 inclusive, and a height of 640 is still too low; 1279 fails however
  // tall the window is.
  it.each([
    [1280, 650, true],
    [1280, 640, false],
    [1279, 900, false],
  ])('%d × %d uses three columns: %s', (width, height, threeColumn) => {
    expect(editorLayout(width, height).threeColumn).toBe(threeColumn);
  });
});
