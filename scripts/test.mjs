// The one test command: dependencies, Chromium, then typecheck, lint, unit tests, build and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure_deps.mjs';
import { ensureChromium } from './install_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);
// Set on this process's own environment, which `run` hands to each command, so they all see the
// same browser. Without one the run ends here with code 2.
process.env.CHROMIUM_PATH = ensureChromium();
mkdirSync(join(root, 'test-results'), { recursive: true });

let passed = 0;
let failed = 0;

/**
 * A command that could not start or was killed by a signal has a null status, so it counts as
 * failed.
 */
function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

/** A check without test counts (typecheck, lint, build) counts as one test. */
function check(title, command, args) {
  const ok = run(title, command, args);
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

function vitest(title, projects, reportName) {
  const report = join(root, 'test-results', `${reportName}.json`);
  // Repeats the flag for each project: ['node', 'dom'] becomes --project node --project dom.
  const projectArgs = projects.flatMap((p) => ['--project', p]);
  const ok = run(title, 'npx', [
    'vitest',
    'run',
    ...projectArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    // Vitest can fail with no failed test, for example on an error outside the tests. Adding one
    // keeps 40 passed and 0 failed from ending as a success.
    if (!ok && summary.numFailedTests === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

// The results of these first steps are not looked at, so the later ones run even after a type or
// lint error; the failed count carries it to the exit code.
check('Typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('Lint', 'npm', ['run', '--silent', 'lint']);
vitest('Unit tests', ['node', 'dom'], 'unit');
if (check('Build', 'npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'])) {
  check('First visit to /login', 'node', ['scripts/check_login_javascript.mjs', 'dist']);
  vitest('Browser tests', ['e2e'], 'e2e');
} else {
  console.log('Browser tests skipped: the build failed.');
  // A failed build adds two in all: one in `check`, one here for what was skipped.
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
