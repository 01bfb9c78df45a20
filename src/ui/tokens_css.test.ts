/*
 * Keeps the stylesheets in step with the TypeScript values by reading them as text. The custom
 * properties of one rule are collected into a map and compared with the map the theme code builds,
 * both with blanks collapsed. The whole maps are compared, so a variable missing on either side
 * fails too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kmFontFamily } from './font';
import { buildTheme, kitCssVariables } from './theme';

/** The formatter may wrap long values; compare them with their blanks collapsed. */
const collapse = (value: string) =>
  value.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')').trim();

function normalised(vars: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, collapse(v)]));
}

function declarations(css: string, selector: string): Record<string, string> {
  // The blank and brace belong to the search: `:root` passes over `:root,` and
  // `:root[data-appearance="dark"]` and finds the plain rule.
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace, so these rules cannot hold nested ones.
  const block = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], collapse(m[2] ?? '')]),
  );
}

const tokensCss = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8');

describe('tokens.css', () => {
  it('sets the values theme.ts defines, per appearance', () => {
    expect(declarations(tokensCss, ':root,\n:root[data-appearance="light"]')).toEqual(
      normalised(buildTheme('light').cssVariables),
    );
    expect(declarations(tokensCss, ':root[data-appearance="dark"]')).toEqual(
      normalised(buildTheme('dark').cssVariables),
    );
    expect(declarations(tokensCss, ':root')).toEqual(normalised(kitCssVariables()));
  });

  it('is served the font the one font setting names', () => {
    const fontsCss = readFileSync(join(import.meta.dirname, 'fonts.css'), 'utf8');
    expect(fontsCss).toContain(`font-family: "${kmFontFamily}";`);
  });
});
