import { randomBytes } from 'node:crypto';

/** An opaque, unguessable token. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
