import { exec } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(import.meta.dirname, '..');

/**
 * Builds the app with its test-only pages into `outDir` (under the repository), the deployment settings in `env`
 * added; with `E2E_SKIP_BUILD` set, an earlier build there is served as it is.
 */
export async function buildE2eApp(outDir: string, env: Record<string, string> = {}): Promise<string> {
  const path = join(root, outDir);
  if (process.env.E2E_SKIP_BUILD && existsSync(join(path, 'index.html'))) return path;
  const { stdout, stderr } = await promisify(exec)(
    `npx vite build --mode e2e --outDir ${path} --emptyOutDir --logLevel warn`,
    {
      cwd: root,
      // The demo gateway listens under this host; the app accepts only the gateways it lists.
      env: { ...process.env, VITE_PAYMENT_GATEWAY_HOSTS: 'gateway.localhost', ...env },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  process.stdout.write(stdout);
  process.stderr.write(stderr);
  return path;
}
