// Writes src/ui/icon_font/: the Lucide font cut down to the glyphs the sources use (see icon_glyphs.mjs) and
// the list of them. Run it after using a new glyph or updating lucide-static, and check the result in.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { iconFontFolder, iconGlyphsUsed } from './icon_glyphs.mjs';

const require = createRequire(import.meta.url);

/**
 * The font file without the named tables. The app draws glyphs by code point, never by ligature, and the
 * subsetter fails on the font's ligature table (GSUB), so it goes before subsetting.
 */
function withoutTables(font, drop) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = [];
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    if (drop.includes(tag)) continue;
    tables.push({
      tag,
      checksum: view.getUint32(at + 4),
      offset: view.getUint32(at + 8),
      length: view.getUint32(at + 12),
    });
  }
  const directory = 12 + 16 * tables.length;
  const padded = (length) => (length + 3) & ~3;
  const out = new Uint8Array(tables.reduce((size, table) => size + padded(table.length), directory));
  const write = new DataView(out.buffer);
  const count = tables.length;
  const power = 2 ** Math.floor(Math.log2(count));
  out.set(font.subarray(0, 4), 0);
  write.setUint16(4, count);
  write.setUint16(6, power * 16);
  write.setUint16(8, Math.log2(power));
  write.setUint16(10, count * 16 - power * 16);
  let at = directory;
  tables.forEach((table, i) => {
    const entry = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[entry + k] = table.tag.charCodeAt(k);
    write.setUint32(entry + 4, table.checksum);
    write.setUint32(entry + 8, at);
    write.setUint32(entry + 12, table.length);
    out.set(font.subarray(table.offset, table.offset + table.length), at);
    at += padded(table.length);
  });
  return out;
}

const glyphs = iconGlyphsUsed();
const whole = readFileSync(require.resolve('lucide-static/font/lucide.ttf'));
const font = Buffer.from(withoutTables(whole, ['GSUB']));
const subset = await subsetFont(font, String.fromCodePoint(...glyphs), { targetFormat: 'woff2' });
writeFileSync(join(iconFontFolder, 'lucide_subset.woff2'), subset);
const list = join(iconFontFolder, 'glyphs.json');
writeFileSync(list, `${JSON.stringify(glyphs)}\n`);
execFileSync('npx', ['biome', 'format', '--write', list]);
console.log(`${glyphs.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB`);
