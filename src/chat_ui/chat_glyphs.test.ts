/*
 * Compares the chat kit's glyph numbers with the codepoint table that ships inside the icon font's
 * package, so a number that differs from the installed font's fails by name.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { chatGlyphs } from './chat_glyphs';

/**
 * The path is resolved as `require` would from this module, so the table comes from the installed
 * package wherever that package sits on disk.
 */
const codepoints: Record<string, number> = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('lucide-static/font/codepoints.json'), 'utf8'),
);

describe('chat glyphs', () => {
  // The first name is the kit's key and the second the font's own. They often differ: `stop` is
  // drawn with `square` and `trash` with `trash-2`.
  it.each([
    ['mic', 'mic'],
    ['send', 'send-horizontal'],
    ['pause', 'pause'],
    ['play', 'play'],
    ['trash', 'trash-2'],
    ['lock', 'lock'],
    ['chevronUp', 'chevron-up'],
    ['stop', 'square'],
    ['reply', 'reply'],
    ['edit', 'pencil'],
    ['pin', 'pin'],
    ['unpin', 'pin-off'],
    ['copy', 'copy'],
    ['download', 'download'],
    ['report', 'flag'],
    ['select', 'square-check'],
    ['closePoll', 'ban'],
    ['clock', 'clock'],
    ['alert', 'circle-alert'],
    ['check', 'check'],
    ['expand', 'chevron-down'],
    ['lesson', 'book-open'],
    ['homework', 'clipboard-list'],
    ['file', 'file'],
    ['more', 'ellipsis-vertical'],
    ['search', 'search'],
    ['attach', 'paperclip'],
    ['emoji', 'smile'],
    ['mention', 'at-sign'],
    ['close', 'x'],
    ['add', 'plus'],
    ['photo', 'image'],
    ['poll', 'chart-bar'],
    ['music', 'music'],
    ['document', 'file-text'],
  ] as const)('%s is the font’s %s', (glyph, name) => {
    expect(chatGlyphs[glyph]).toBe(codepoints[name]);
  });
});
