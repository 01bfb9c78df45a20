// Writes src/features/classroom_tg/emoji_table.ts from emojibase-data: one row per emoji ("glyph<TAB>keywords"),
// no skin-tone variants, in the data's picker order, sorted into the chat's 8 categories. Run it after updating
// emojibase-data and check the result in.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const emojis = require('emojibase-data/en/compact.json');
const shortcodes = require('emojibase-data/en/shortcodes/iamcal.json');

const categoryOfGroup = {
  0: 'people',
  1: 'people',
  3: 'nature',
  4: 'foods',
  5: 'places',
  6: 'activity',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};
const order = ['people', 'nature', 'foods', 'activity', 'places', 'objects', 'symbols', 'flags'];

const ascii = (text) =>
  text
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '')
    .toLowerCase()
    .replace(/[_:]+/g, ' ')
    .replace(/[^a-z0-9 '+-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function keywords(emoji) {
  const names = shortcodes[emoji.hexcode];
  const list = names === undefined ? [emoji.label] : Array.isArray(names) ? names : [names];
  // Short names keep their hyphens ("flag-gr", "star-struck"); underscores part words.
  return list.map((name) => ascii(name.replace(/_/g, ' '))).join(' ');
}

const rows = Object.fromEntries(order.map((id) => [id, []]));
for (const emoji of [...emojis].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))) {
  const category = categoryOfGroup[emoji.group];
  if (category === undefined || emoji.order === undefined) continue;
  rows[category].push(`${emoji.unicode}\t${keywords(emoji)}`);
}

const body = order.map((id) => `  ${id}: ${JSON.stringify(rows[id].join('\n'))},`).join('\n');
const out = join(import.meta.dirname, '..', 'src', 'features', 'classroom_tg', 'emoji_table.ts');
writeFileSync(
  out,
  `// Written by scripts/write_emoji_table.mjs from emojibase-data; do not edit by hand.\n/** Category id to its rows, "glyph<TAB>keywords" one a line, in picker order. */\nexport const emojiTable = {\n${body}\n} as const;\n`,
);
console.log(order.map((id) => `${id} ${rows[id].length}`).join(', '));
