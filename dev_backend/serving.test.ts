/*
 * Checks how the backend serves a built app from a temporary folder: caching rules, compression,
 * missing files and malformed requests. Two helpers make the requests: `get` sends well-formed
 * ones through Node's HTTP client, and `exchange` writes raw text to a socket for those such a
 * client would not send. Both return the same undecoded shape, so the header check works on
 * either.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from './security_headers';
import { type RunningBackend, startBackend } from './server';

const shell = '<!doctype html><title>app</title>';
/**
 * The repeated text comes to 7,224 bytes in UTF-8 and compresses very well, which the size check
 * further down relies on.
 */
const script = `export const words = ${JSON.stringify('سلام دنیا '.repeat(400))};`;
/** The build's own copy at brotli's best level, as the build writes it. */
const precompressed = brotliCompressSync(script, {
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
});

/**
 * Header names are in lower case, and the body is the bytes as received, still compressed if the
 * server compressed them.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Sends bytes as written, so requests a client library would refuse to send can be tried; the request asks
 * for the connection to close after the answer.
 */
function exchange(url: string, text: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname);
    const pieces: Buffer[] = [];
    socket.on('data', (piece) => pieces.push(piece));
    // Node emits close after an error as well; the promise is already rejected by then, so the
    // later `done` has no effect.
    socket.on('error', fail);
    // The end of the connection marks the end of the answer, so no length has to be read from the
    // headers. This is why the request must ask for the connection to close.
    socket.on('close', () => {
      const all = Buffer.concat(pieces);
      // The first blank line ends the headers; the body starts four bytes later.
      const end = all.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = all.subarray(0, end).toString('latin1').split('\r\n');
      // Each line is cut at its first colon only, so values that contain colons, such as "img-src
      // 'self' blob: data:", stay whole.
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      done({ status: Number(statusLine.split(' ')[1]), headers, body: all.subarray(end + 4) });
    });
    // A string pattern replaces only the first match, so the header lands right after the request
    // line: "HELLO THERE" is followed by "Connection: close" and then the blank line.
    socket.write(text.replace('\r\n', '\r\nConnection: close\r\n'));
  });
}

/**
 * Node's client neither asks for compression by itself nor undoes it, as fetch would, so tests
 * choose the encoding and see the bytes that were sent.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    httpRequest(url, { headers }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string>,
          body: Buffer.concat(pieces),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

function expectSecurityHeaders(answer: RawAnswer): void {
  for (const [name, value] of Object.entries(securityHeaders)) expect(answer.headers[name]).toBe(value);
}

describe('serving the built app', () => {
  let dir: string;
  let backend: RunningBackend;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'built-app-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), shell);
    // This script has no compressed copy beside it, so the server must compress it itself; the
    // `pre` script below comes with one.
    await writeFile(join(dir, 'assets', 'main-Bx7f3k.js'), script);
    await writeFile(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(dir, 'assets', 'pre-Ck2d9a.js'), script);
    await writeFile(join(dir, 'assets', 'pre-Ck2d9a.js.br'), precompressed);
    backend = await startBackend({ staticDir: dir, log: () => {} });
  });
  afterAll(async () => {
    await backend.close();
    await rm(dir, { recursive: true });
  });

  // The page paths match no file and get the start page. A name with a hash may be cached for
  // 31,536,000 seconds, 365 days, because new content gets a new name; files with fixed names must
  // be revalidated on each use.
  it.each([
    ['the start page', '/', 200, 'no-cache', shell],
    ['a page the router takes', '/app/classes/3', 200, 'no-cache', shell],
    ['a page path the router alone can read', '/app//evil.example', 200, 'no-cache', shell],
    ['a page path with a dot segment', '/app/./x', 200, 'no-cache', shell],
    ['a hashed asset', '/assets/main-Bx7f3k.js', 200, 'public, max-age=31536000, immutable', script],
    [
      'a file kept under its own name',
      '/sw.js',
      200,
      'no-cache',
      'self.addEventListener("fetch", () => {});',
    ],
  ])('serves %s with its caching rule', async (_case, path, status, cacheControl, body) => {
    const answer = await get(`${backend.url}${path}`);
    expect({ status: answer.status, cacheControl: answer.headers['cache-control'] }).toEqual({
      status,
      cacheControl,
    });
    expect(answer.body.toString()).toBe(body);
    expectSecurityHeaders(answer);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the build compressed with %s to a browser that takes it', async (encoding, decompress) => {
    const answer = await get(`${backend.url}/assets/main-Bx7f3k.js`, { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Without this, a shared cache could hand a compressed copy to a client that cannot read it.
    expect(answer.headers.vary).toContain('accept-encoding');
    // A quarter of the script is 1,806 bytes.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decompress(answer.body).toString()).toBe(script);
  });

  it("sends the build's own brotli copy as it stands where there is one", async () => {
    // Both encodings are offered with equal weight and gzip comes first, yet the brotli copy is
    // expected.
    const answer = await get(`${backend.url}/assets/pre-Ck2d9a.js`, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.equals(precompressed)).toBe(true);
    expect(brotliDecompressSync(answer.body).toString()).toBe(script);
  });

  it.each([
    ['a missing hashed asset', '/assets/main-old.js'],
    ['a missing API route', '/api/v1/missing'],
    ['a missing media file', '/media/missing.mp3'],
  ])('answers %s with 404, never the app shell', async (_case, path) => {
    const answer = await get(`${backend.url}${path}`);
    expect(answer.status).toBe(404);
    // The start page with status 200 would hide the failure and be read as a script or as audio,
    // so the answer must be this JSON.
    expect(JSON.parse(answer.body.toString())).toEqual({ detail: 'Not Found' });
    expectSecurityHeaders(answer);
  });

  // Node limits a request's headers to 16 KiB by default, and this single one exceeds that.
  const bigHeader = `x-padding: ${'a'.repeat(20_000)}\r\n`;
  // Each line has at most 15 characters, but the 3,000 together come to 42,780 bytes, so they pass
  // the same limit by number rather than by length.
  const manyHeaders = Array.from({ length: 3000 }, (_, i) => `x-h${i}: ${i}\r\n`).join('');
  // Most of these fail before a route is chosen, some already in Node's HTTP parser. The last is a
  // well-formed request to the API whose three-byte body does not parse.
  it.each([
    ['a URL that cannot be decoded', 'GET /%zz HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['an API URL that cannot be decoded', 'GET /api/v1/classes/%E0%A4%A HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a request without a host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: a\r\n${bigHeader}\r\n`, 431],
    ['too many headers', `GET / HTTP/1.1\r\nHost: a\r\n${manyHeaders}\r\n`, 431],
    [
      'a body that is not JSON',
      'POST /api/v1/auth/otp HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 3\r\n\r\n{x}',
      400,
    ],
  ])('answers %s as every failure is answered', async (_case, text, status) => {
    const answer = await exchange(backend.url, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // The wording of the message is left open; what is fixed is that `detail` is a string and the
    // only field.
    expect(JSON.parse(answer.body.toString())).toEqual({ detail: expect.any(String) });
    expectSecurityHeaders(answer);
  });
});
