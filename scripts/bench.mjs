// The benchmarks, on a machine made as `npm test` makes it: dependencies, then Chromium, then every figure.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure_deps.mjs';
import { ensureChromium } from './install_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const asksHelp = args.includes('--help') || args.includes('-h');
ensureDependencies(root);
if (!asksHelp) process.env.CHROMIUM_PATH = ensureChromium();
const result = spawnSync('npx', ['tsx', 'bench/run.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
