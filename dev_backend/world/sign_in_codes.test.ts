import { describe, expect, it } from 'vitest';
import { SignInCodes } from './sign_in_codes';

describe('SignInCodes', () => {
  it('lets a code and a profile token lapse with time', () => {
    let now = 0;
    const codes = new SignInCodes(() => now);
    const code = codes.issue('09120000001');
    const token = codes.issueProfileToken('09121112233');
    now = 2 * 60_000;
    expect(codes.current('09120000001')).toBeUndefined();
    expect(codes.consume('09120000001', code)).toBe(false);
    expect(codes.profilePhone(token)).toBe('09121112233');
    now = 15 * 60_000;
    expect(codes.profilePhone(token)).toBeUndefined();
  });
});
