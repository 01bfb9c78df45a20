/*
 * Checks the response headers of two servers over one temporary app folder: the backend and `vite
 * preview`. Their answers are compared with the shared header list, and also with a policy pinned
 * here, so a change to the list alone cannot pass. For the pinned comparison, received and
 * expected policies are both reduced to plain objects with sorted sources, which lets one equality
 * cover them. The last test holds the README to the same list.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiHeaders, securityHeaders } from './security_headers';
import { type RunningBackend, startBackend } from './server';

const root = resolve(import.meta.dirname, '..');

/**
 * A header the answer lacks becomes null, so it shows up as a difference instead of dropping out
 * of the comparison.
 */
function headersOf(answer: Response, names: readonly string[]): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, answer.headers.get(name)]));
}

/**
 * The policy as it must be, written out here rather than read from the code's list, so a weakened policy fails
 * however the list and the README change: each directive with its sources, each feature with who may use it.
 */
const pinnedPolicy: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'blob:', 'data:'],
  'media-src': ["'self'", 'blob:', 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'", 'blob:', 'data:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const ownFeatures = ['microphone', 'autoplay', 'screen-wake-lock', 'otp-credentials', 'clipboard-write'];
/**
 * These get an empty allowlist, `()`, which denies the feature to the page itself as well as to
 * embedded frames.
 */
const offFeatures = [
  'camera',
  'display-capture',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'fullscreen',
  'picture-in-picture',
  'idle-detection',
  'local-fonts',
  'window-management',
  'xr-spatial-tracking',
  'gamepad',
  'speaker-selection',
  'encrypted-media',
  'publickey-credentials-get',
  'publickey-credentials-create',
  'identity-credentials-get',
  'browsing-topics',
];
const pinnedFeatures: Readonly<Record<string, string>> = Object.fromEntries([
  ...ownFeatures.map((feature) => [feature, '(self)']),
  ...offFeatures.map((feature) => [feature, '()']),
]);

const pinnedHeaders: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Each directive of a content security policy with its sources, in any order, none repeated. */
function directivesOf(policy: string | null): Record<string, string[]> {
  // For example, "script-src 'self' 'wasm-unsafe-eval'" becomes the name script-src with those two
  // sources. The name filter drops the empty part that a trailing semicolon leaves, and an absent
  // header gives no entries at all.
  const entries = (policy ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name !== undefined && name !== '')
    .map(([name = '', ...sources]) => [name.toLowerCase(), [...new Set(sources)].sort()] as const);
  // Browsers obey the first of two directives with the same name, while `Object.fromEntries` keeps
  // the last, so a repeat has to fail before the object is built.
  expect(new Set(entries.map(([name]) => name)).size).toBe(entries.length);
  return Object.fromEntries(entries);
}

function featuresOf(policy: string | null): Record<string, string> {
  // "microphone=(self), camera=()" becomes microphone with "(self)" and camera with "()". The
  // simple split works as long as no allowlist contains a comma or an equals sign.
  const entries = (policy ?? '').split(',').map((part) => part.trim().split('=') as [string, string]);
  return Object.fromEntries(entries);
}

/** What an answer says against the pinned policy, as one value to compare. */
function policyOf(answer: Response) {
  // Directives and features are compared in full, so an extra one fails too; of the other headers
  // only the pinned names are read.
  return {
    directives: directivesOf(answer.headers.get('content-security-policy')),
    features: featuresOf(answer.headers.get('permissions-policy')),
    headers: headersOf(answer, Object.keys(pinnedHeaders)),
  };
}

/**
 * Sources are sorted on copies, matching the order `directivesOf` produces, so their order in the
 * header does not matter.
 */
const pinned = {
  directives: Object.fromEntries(
    Object.entries(pinnedPolicy).map(([name, sources]) => [name, [...sources].sort()]),
  ),
  features: pinnedFeatures,
  headers: pinnedHeaders,
};

describe('the one header list', () => {
  let dir: string;
  let backend: RunningBackend;
  let server: PreviewServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'built-app-'));
    // One small page is enough for both servers, so the test needs no real build.
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    backend = await startBackend({ staticDir: dir, log: () => {} });
    // Loads the project's own Vite config, since the headers it sets are what is being tested, and
    // overrides only the folder, address and logging.
    server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { port: 0, host: '127.0.0.1', open: false },
    });
  });
  afterAll(async () => {
    // Both servers stop before the folder they serve is deleted.
    await server.close();
    await backend.close();
    await rm(dir, { recursive: true });
  });

  const pageNames = Object.keys(securityHeaders);

  it('is what vite preview and the stand-in send with the app', async () => {
    const previewUrl = server.resolvedUrls?.local[0] ?? '';
    // The preview URL already ends in a slash, so the backend's origin gets one to match.
    for (const origin of [previewUrl, `${backend.url}/`]) {
      const answer = await fetch(`${origin}app/classes`);
      // No file exists at this path; a 200 means the server fell back to the start page.
      expect(answer.status).toBe(200);
      expect(headersOf(answer, pageNames)).toEqual(securityHeaders);
    }
  });

  it('holds each directive, feature and isolation header as pinned, on the app and the API alike', async () => {
    const previewUrl = server.resolvedUrls?.local[0] ?? '';
    for (const url of [
      `${previewUrl}app/classes`,
      `${backend.url}/app/classes`,
      `${backend.url}/api/v1/auth/me`,
    ])
      expect(policyOf(await fetch(url)), url).toEqual(pinned);
  });

  it('adds no-store to every API answer, a failed one included', async () => {
    // Neither request is signed in, and the second matches no route, so the headers must not
    // depend on a handler succeeding.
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
    // Only the text between these two headings counts, so a header mentioned elsewhere in the
    // README does not satisfy the check. Each must appear as "name: value", ignoring case.
    const deployment = readme.slice(readme.indexOf('## Deployment'), readme.indexOf('## Conventions'));
    for (const [name, value] of Object.entries({ ...securityHeaders, ...apiHeaders }))
      expect(deployment.toLowerCase()).toContain(`${name}: ${value}`.toLowerCase());
  });
});
