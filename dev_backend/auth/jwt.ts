/*
 * Makes and checks compact HS256 tokens with Node's crypto. Signing and verifying both run the
 * HMAC over the same header-dot-payload text, so a token passes only under the secret that signed
 * it. The payload is parsed only once its signature matches.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Readonly<Record<string, unknown>>;

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(signed: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(signed).digest();
}

/** A compact HS256 JSON Web Token. */
export function signJwt(claims: JwtClaims, secret: Buffer): string {
  const signed = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${signed}.${signature(signed, secret).toString('base64url')}`;
}

/** The claims of a token signed with `secret`; undefined for anything else. Expiry is the caller's rule. */
export function verifyJwt(token: string, secret: Buffer): JwtClaims | undefined {
  const parts = token.split('.');
  // The header is compared as text, so a token whose header holds the same fields in another order
  // also gives undefined.
  if (parts.length !== 3 || parts[0] !== header) return undefined;
  const [, payload = '', given = ''] = parts;
  const expected = signature(`${header}.${payload}`, secret);
  const actual = Buffer.from(given, 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as JwtClaims)
      : undefined;
  } catch {
    return undefined;
  }
}
