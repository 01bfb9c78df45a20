/*
 * Holds the router library's production build to its development build by comparing the text of
 * their .mjs files, once the chunk names and the one warnings flag are evened out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dist = join(import.meta.dirname, '..', 'node_modules', 'react-router', 'dist');
/**
 * Sorted by content, since the hashed file names can list the same chunks in a different order in
 * each build.
 */
const scripts = (build: string) =>
  readdirSync(join(dist, build))
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => readFileSync(join(dist, build, file), 'utf8'))
    // Chunk names are hashes of each build's own: compare what the files say, not what they are called.
    .map((code) => code.replaceAll(/chunk-[A-Z0-9]+\.mjs/g, 'chunk.mjs'))
    .sort();

describe("the router library's production build, which the app's build takes", () => {
  it('says what the development build says but for the warnings to the developer', () => {
    const development = scripts('development');
    const production = scripts('production').map((code) =>
      code.replace('var ENABLE_DEV_WARNINGS = false;', 'var ENABLE_DEV_WARNINGS = true;'),
    );
    // Two empty lists would be equal, so finding no files has to fail first.
    expect(production.length).toBeGreaterThan(0);
    expect(production).toEqual(development);
  });
});
