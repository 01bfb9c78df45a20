import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * `entry` bundled by Vite as the app ships a worker (an ES module for the browser, packages included), for a
 * benchmark page to start as a worker of its own: the code's text.
 */
export async function browserBundle(entry: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelmira-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry, formats: ['es'], fileName: () => 'entry.js' },
      },
    });
    return readFileSync(join(outDir, 'entry.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
