/*
 * Holds the kit's glyph numbers to the installed `lucide-static` package. A wrong code point would
 * raise no error and simply draw another icon, so the listed ones are looked up in the font's own
 * table. Two further tests pin the package version and scan the source tree for line glyphs
 * written as raw numbers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kitGlyphs, lineGlyphs } from './glyphs';

/**
 * ES modules have no `require`; this one finds the package's files wherever they are installed.
 */
const require = createRequire(import.meta.url);
const codepoints: Record<string, number> = JSON.parse(
  readFileSync(require.resolve('lucide-static/font/codepoints.json'), 'utf8'),
);

/**
 * Several names can share a code point, so the answer is a list; an unknown code point gives an
 * empty one, which fails the check.
 */
function namesOf(codePoint: number): string[] {
  return Object.entries(codepoints)
    .filter(([, cp]) => cp === codePoint)
    .map(([name]) => name);
}

describe('kit glyphs', () => {
  it.each([
    [kitGlyphs.play, 'play'],
    [kitGlyphs.square, 'square'],
    [kitGlyphs.loaderCircle, 'loader-circle'],
    [kitGlyphs.userRound, 'user-round'],
    [kitGlyphs.moonStar, 'moon-star'],
    [kitGlyphs.sun, 'sun'],
    [kitGlyphs.x, 'x'],
    [kitGlyphs.check, 'check'],
    [kitGlyphs.chevronDown, 'chevron-down'],
    [kitGlyphs.calendar, 'calendar'],
    [kitGlyphs.circleCheck, 'circle-check'],
    [kitGlyphs.circleAlert, 'circle-alert'],
    [kitGlyphs.musicNote, 'music-2'],
    [kitGlyphs.forward, 'chevron-right'],
    [kitGlyphs.back, 'chevron-left'],
    [kitGlyphs.arrowForward, 'arrow-right'],
    [kitGlyphs.arrowBack, 'arrow-left'],
    [kitGlyphs.arrowForwardUp, 'arrow-up-right'],
    [kitGlyphs.toEnd, 'chevrons-right'],
    [kitGlyphs.toStart, 'chevrons-left'],
    [kitGlyphs.sendForward, 'send-horizontal'],
    [kitGlyphs.undo, 'undo-2'],
    [kitGlyphs.redo, 'redo-2'],
  ])('code point %i is the %s icon of the pinned font', (codePoint, name) => {
    expect(namesOf(codePoint)).toContain(name);
  });

  it('uses the font version the glyph names were taken from', () => {
    const pkg = JSON.parse(readFileSync(require.resolve('lucide-static/package.json'), 'utf8'));
    // An upgrade fails here until the glyph numbers have been compared with the new font.
    expect(pkg.version).toBe('1.94.0');
  });

  it('is the only place that names a glyph pointing along the line by its code point', () => {
    const src = join(import.meta.dirname, '..');
    // Built from `lineGlyphs`, so a new entry is covered at once. `forward` adds `e06f`, matched
    // in either case and after leading zeros; the word boundary rules out longer numbers that
    // begin the same way.
    const raw = new RegExp(
      `0x0*(${Object.values(lineGlyphs)
        .map((glyph) => glyph.toString(16))
        .join('|')})\\b`,
      'i',
    );
    const naming = readdirSync(src, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => relative(src, join(entry.parentPath, entry.name)))
      .filter((path) => path !== 'ui/glyphs.ts' && raw.test(readFileSync(join(src, path), 'utf8')));
    // Comparing paths with an empty list makes a failure name the offending files.
    expect(naming).toEqual([]);
  });
});
