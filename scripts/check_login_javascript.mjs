// Fails when the JavaScript a first visit to "/login" loads grows past its ceiling. It reads the build's
// manifest: the entry, the sign-in page's own chunk if it has one, and every chunk they import statically,
// gzip-compressed as a server sends them. The benchmark measures the same in Chromium against the same module's goal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LOGIN_JAVASCRIPT_CEILING_KB, LOGIN_JAVASCRIPT_GOAL_KB } from './login_javascript_goal.mjs';

const entry = 'index.html';
const signInPage = 'src/features/login/login_page.tsx';

const outDir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const chunks = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`The build has no chunk for ${key}: was it built with --manifest?`);
  if (chunks.has(key)) return;
  chunks.add(key);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit(entry);
if (manifest[signInPage]) visit(signInPage);

let gzipBytes = 0;
for (const key of chunks) gzipBytes += gzipSync(readFileSync(join(outDir, manifest[key].file))).length;
const kb = gzipBytes / 1024;
console.log(
  `JavaScript of a first visit to /login: ${kb.toFixed(1)} KB gzip in ${chunks.size} files, ceiling ${LOGIN_JAVASCRIPT_CEILING_KB}, goal ${LOGIN_JAVASCRIPT_GOAL_KB}`,
);
if (kb > LOGIN_JAVASCRIPT_CEILING_KB) {
  console.error(
    'Too much: load what the sign-in page does not show later (a lazy component, a dynamic import).',
  );
  process.exit(1);
}
