import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';

export type MediaOperation = 'put' | 'get';

interface TokenPayload {
  op: MediaOperation;
  k: string;
  exp: number;
}

/**
 * Storage URLs are signed like a presigned bucket URL: base64url JSON {"op", "k", "exp"}, a ".", and an HMAC
 * of that text. A URL past its "exp" or signed by an earlier start answers "invalid media url".
 */
export class SignedMediaTokens {
  constructor(
    private readonly now: Clock,
    private readonly secret: Buffer,
  ) {}

  sign(op: MediaOperation, key: string, lifetimeMs: number): string {
    const payload: TokenPayload = { op, k: key, exp: this.now() + lifetimeMs };
    const text = Buffer.from(JSON.stringify(payload)).toString('base64url');
    return `${text}.${this.mac(text).toString('base64url')}`;
  }

  /** The storage key a live token of this operation names. */
  keyOf(token: string, op: MediaOperation): string | undefined {
    const [text = '', given = '', ...rest] = token.split('.');
    if (rest.length > 0) return undefined;
    const expected = this.mac(text);
    const actual = Buffer.from(given, 'base64url');
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
    const payload = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as TokenPayload;
    if (payload.op !== op || payload.exp <= this.now()) return undefined;
    return payload.k;
  }

  private mac(text: string): Buffer {
    return createHmac('sha256', this.secret).update(`media:${text}`).digest();
  }
}
