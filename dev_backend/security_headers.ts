import type { FastifyInstance } from 'fastify';

/**
 * Styles allow inline because the dialog primitives inject a small <style> for scroll locking;
 * 'wasm-unsafe-eval' lets the audio decoders compile their WebAssembly; blob: workers are how those
 * decoders start their threads. 'self' in connect-src also covers ws:/wss: to this origin; data: there lets the
 * MP3 encoder load its WebAssembly, which it carries inline and fetches from a data URL.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self' blob: data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * What the page uses (the microphone, autoplaying the song, keeping the screen on, reading the sign-in code
 * from the SMS, copying to the clipboard) stays with this origin; every other powerful feature is off. Reading
 * the clipboard keeps its default (this origin, and only with the user's permission): the browser tests read
 * back what a copy button wrote.
 */
const permissionsPolicy = [
  'microphone=(self)',
  'autoplay=(self)',
  'screen-wake-lock=(self)',
  'otp-credentials=(self)',
  'clipboard-write=(self)',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'fullscreen=()',
  'picture-in-picture=()',
  'idle-detection=()',
  'local-fonts=()',
  'window-management=()',
  'xr-spatial-tracking=()',
  'gamepad=()',
  'speaker-selection=()',
  'encrypted-media=()',
  'publickey-credentials-get=()',
  'publickey-credentials-create=()',
  'identity-credentials-get=()',
  'browsing-topics=()',
].join(', ');

/** Cross-origin isolation, so the audio engine may share memory with its audio thread and workers. */
export const isolationHeaders: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
};

/**
 * The headers of every answer, the app's files and the API's alike: whoever serves the build sends all of them
 * (the README lists them), and the stand-in backend and `vite preview` take them from here.
 */
export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy,
  'permissions-policy': permissionsPolicy,
  ...isolationHeaders,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Added to every API answer: what it says belongs to one user, so no cache keeps it. */
export const apiHeaders: Readonly<Record<string, string>> = { 'cache-control': 'no-store' };

const apiPath = /^\/api(?:[/?]|$)/;

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders);
    if (apiPath.test(request.url)) reply.headers(apiHeaders);
  });
}
