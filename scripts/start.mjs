// Builds the app and serves it with the stand-in backend on one loopback origin.
import { execSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);
console.log('Building the app…');
// The stand-in's demo gateway listens under gateway.localhost, which the demo build accepts beside the shipped list.
execSync('npx vite build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
  env: {
    VITE_PAYMENT_GATEWAY_HOSTS: 'pay.kelmira.ir,gateway.kelmira.ir,ipg.kelmira.ir,gateway.localhost',
    ...process.env,
  },
});

const port = process.env.PORT ?? '5173';
const backend = spawn('npx', ['tsx', 'dev_backend/main.ts', '--port', port, '--static', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
