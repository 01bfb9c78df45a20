import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { chatGlyphs } from './chat_glyphs';

const codepoints: Record<string, number> = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('lucide-static/font/codepoints.json'), 'utf8'),
);

describe('chat glyphs', () => {
  it.each([
    ['mic', 'mic'],
    ['send', 'send-horizontal'],
    ['pause', 'pause'],
    ['play', 'play'],
    ['trash', 'trash-2'],
    ['lock', 'lock'],
    ['chevronUp', 'chevron-up'],
    ['chevronLeft', 'chevron-left'],
    ['stop', 'square'],
  ] as const)('%s is the font’s %s', (glyph, name) => {
    expect(chatGlyphs[glyph]).toBe(codepoints[name]);
  });
});
