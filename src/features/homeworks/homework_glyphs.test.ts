/*
 * Compares the homework glyph constants with the code point table that ships in lucide-static, so
 * an icon that moved in the font fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { homeworkGlyphs } from './homework_glyphs';

/**
 * Resolved by Node's own package lookup starting from this module, whatever directory the tests
 * run in.
 */
const codepoints: Record<string, number> = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('lucide-static/font/codepoints.json'), 'utf8'),
);

describe('homework glyphs', () => {
  it.each([
    ['mic', 'mic'],
    ['upload', 'upload'],
    ['trash', 'trash-2'],
    ['music', 'music'],
    ['externalLink', 'external-link'],
    ['back', 'arrow-left'],
    ['paperclip', 'paperclip'],
    ['send', 'send'],
    ['check', 'check'],
    ['star', 'star'],
    ['trophy', 'trophy'],
    ['headphones', 'headphones'],
  ] as const)('%s is the font’s %s', (glyph, name) => {
    expect(homeworkGlyphs[glyph]).toBe(codepoints[name]);
  });
});
