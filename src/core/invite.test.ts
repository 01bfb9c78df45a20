/*
 * Pins the invite code cut from a user id and the registration link that carries it, including
 * that both can be read back.
 */
import { describe, expect, it } from 'vitest';
import { normalizeInviteCode } from './format';
import { inviteCodeFor, inviteRegisterUrl } from './invite';

describe('inviteCodeFor', () => {
  // Hyphens go before the last five characters are taken: 1a2b3-c becomes 1a2b3c and gives A2B3C.
  // Shorter ids are used whole, without padding, and a role other than educator gets the
  // hyphenated prefix.
  it.each([
    ['9f1c2a7e-4b3d-4c5e-8f60-1a2b3c4d5e6f', 'student', 'KM-D5E6F'],
    ['9f1c2a7e-4b3d-4c5e-8f60-1a2b3c4d5e6f', 'educator', 'KMD5E6F'],
    ['9f1c2a7e-4b3d-4c5e-8f60-1a2b3c4d5e6f', 'admin', 'KM-D5E6F'],
    ['ab-c', 'student', 'KM-ABC'],
    ['', 'student', 'KM-'],
    ['1a2b3-c', 'student', 'KM-A2B3C'],
  ])('%s as %s gives %s', (id, role, code) => {
    expect(inviteCodeFor(id, role)).toBe(code);
  });

  it('gives a code that reads back as typed', () => {
    expect(normalizeInviteCode(inviteCodeFor('9f1c2a7e-4b3d-4c5e-8f60-1a2b3c4d5e6f', 'educator'))).toBe(
      'KM-D5E6F',
    );
  });
});

describe('inviteRegisterUrl', () => {
  // One trailing slash of the origin is dropped so the path does not begin with two. The code is
  // escaped, as a bare "&" would end the ref parameter early.
  it.each([
    ['https://kelmira.example', 'KM-D5E6F', 'https://kelmira.example/login?role=student&ref=KM-D5E6F'],
    ['https://kelmira.example/', 'KMD5E6F', 'https://kelmira.example/login?role=student&ref=KMD5E6F'],
    ['https://kelmira.example', 'KM A&B', 'https://kelmira.example/login?role=student&ref=KM%20A%26B'],
  ])('%s with %s', (origin, code, url) => {
    expect(inviteRegisterUrl(code, origin)).toBe(url);
  });

  it('carries the code back through the query', () => {
    const url = new URL(inviteRegisterUrl('KM-D5E6F', 'https://kelmira.example'));
    expect([...url.searchParams]).toEqual([
      ['role', 'student'],
      ['ref', 'KM-D5E6F'],
    ]);
  });
});
