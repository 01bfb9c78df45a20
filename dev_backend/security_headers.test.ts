import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiHeaders, securityHeaders } from './security_headers';
import { type RunningBackend, startBackend } from './server';

const root = resolve(import.meta.dirname, '..');

function headersOf(answer: Response, names: readonly string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, answer.headers.get(name)]));
}

describe('the one header list', () => {
  let dir: string;
  let backend: RunningBackend;
  let server: PreviewServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'built-app-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    backend = await startBackend({ staticDir: dir, log: () => {} });
    server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { port: 0, host: '127.0.0.1', open: false },
    });
  });
  afterAll(async () => {
    await server.close();
    await backend.close();
    await rm(dir, { recursive: true });
  });

  const pageNames = Object.keys(securityHeaders);

  it('is what vite preview and the stand-in send with the app', async () => {
    const previewUrl = server.resolvedUrls?.local[0] ?? '';
    for (const origin of [previewUrl, `${backend.url}/`]) {
      const answer = await fetch(`${origin}app/classes`);
      expect(answer.status).toBe(200);
      expect(headersOf(answer, pageNames)).toEqual(securityHeaders);
    }
  });

  it('adds no-store to every API answer, a failed one included', async () => {
    for (const path of ['/api/v1/auth/me', '/api/v1/missing']) {
      const answer = await fetch(`${backend.url}${path}`);
      expect(headersOf(answer, [...pageNames, 'cache-control'])).toEqual({
        ...securityHeaders,
        ...apiHeaders,
      });
    }
  });

  it('is listed whole in the README for whoever serves the build', async () => {
    const readme = await readFile(join(root, 'README.md'), 'utf8');
    const deployment = readme.slice(readme.indexOf('## Deployment'), readme.indexOf('## Conventions'));
    for (const [name, value] of Object.entries({ ...securityHeaders, ...apiHeaders }))
      expect(deployment.toLowerCase()).toContain(`${name}: ${value}`.toLowerCase());
  });
});
