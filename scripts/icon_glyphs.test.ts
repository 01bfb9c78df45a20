/*
 * Compares the stored glyphs.json with a fresh scan of the sources, order included, so a glyph
 * added or dropped without running the subsetter again fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconFontFolder, iconGlyphsUsed } from './icon_glyphs.mjs';

describe('the icon font subset', () => {
  it('holds exactly the glyphs the sources draw (node scripts/subset_icon_font.mjs writes it again)', () => {
    const listed = JSON.parse(readFileSync(join(iconFontFolder, 'glyphs.json'), 'utf8'));
    expect(listed).toEqual(iconGlyphsUsed());
  });
});
