// Biome's restricted globals see bare names only; this finds the same globals reached through
// `globalThis`, `window` or `self`, under the same file patterns and with the same reasons (biome.jsonc).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** JSON with comments: drops `//` and block comments outside strings. */
function parseJsonc(text) {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      const end = /"(?:[^"\\]|\\.)*"/y;
      end.lastIndex = i;
      const string = end.exec(text)[0];
      out += string;
      i += string.length - 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
      out += '\n';
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2) + 1;
    } else {
      out += c;
    }
  }
  return JSON.parse(out.replace(/,(\s*[}\]])/g, '$1'));
}

/** A Biome include pattern as a regular expression over a path relative to the root. */
function globToRegExp(glob) {
  const parts = { '**/': '(?:.*/)?', '**': '.*', '*': '[^/]*' };
  const source = glob
    .split(/(\*\*\/|\*\*|\*)/)
    .map((part) => parts[part] ?? part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('');
  return new RegExp(`^${source}$`);
}

function matches(includes, path) {
  let chosen = false;
  for (const pattern of includes) {
    if (pattern.startsWith('!')) {
      if (globToRegExp(pattern.slice(1)).test(path)) chosen = false;
    } else if (globToRegExp(pattern).test(path)) {
      chosen = true;
    }
  }
  return chosen;
}

function sourceFiles(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|mts|js|mjs)$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

const config = parseJsonc(readFileSync(join(root, 'biome.jsonc'), 'utf8'));
const rules = config.overrides
  .map((override) => ({
    includes: override.includes,
    denied: override.linter?.rules?.style?.noRestrictedGlobals?.options?.deniedGlobals,
  }))
  .filter((rule) => rule.denied);

/** The rule that decides a file, as Biome applies overrides: the last one that matches wins. */
function ruleFor(path) {
  return rules.findLast((rule) => matches(rule.includes, path));
}

const findings = [];
for (const path of sourceFiles('src')) {
  const rule = ruleFor(path);
  if (!rule) continue;
  const names = Object.keys(rule.denied).join('|');
  const reach = new RegExp(
    `\\b(?:globalThis|window|self)\\??\\.(${names})\\b|\\b(?:globalThis|window|self)\\[['"](${names})['"]\\]`,
    'g',
  );
  const text = readFileSync(join(root, path), 'utf8');
  const lineOf = (offset) => text.slice(0, offset).split('\n').length;
  for (const found of text.matchAll(reach)) {
    const name = found[1] ?? found[2];
    findings.push(`${path}:${lineOf(found.index)}: ${found[0]}: ${rule.denied[name]}`);
  }
  for (const found of text.matchAll(/\{([^{}]*)\}\s*=\s*(?:globalThis|window|self)\b/g)) {
    for (const name of found[1].split(',').map((part) => part.split(':')[0].trim())) {
      if (Object.hasOwn(rule.denied, name)) {
        findings.push(`${path}:${lineOf(found.index)}: { ${name} } = …: ${rule.denied[name]}`);
      }
    }
  }
}

if (findings.length > 0) {
  console.error(`Wrapped globals reached around their wrappers:\n${findings.join('\n')}`);
  process.exit(1);
}
