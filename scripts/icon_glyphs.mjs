// The icon font's glyphs the app draws: every code point written as a hex literal in the sources that the
// Lucide font has. Shared by the subsetting script and the test that keeps the subset complete.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** Code points ascending. */
export function iconGlyphsUsed() {
  const known = new Set(Object.values(require('lucide-static/font/codepoints.json')));
  const used = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [literal] of readFileSync(file, 'utf8').matchAll(/\b0x[eEfF][0-9a-fA-F]{3}\b/g)) {
      const point = Number(literal);
      if (known.has(point)) used.add(point);
    }
  }
  return [...used].sort((a, b) => a - b);
}

export const iconFontFolder = join(root, 'src', 'ui', 'icon_font');
