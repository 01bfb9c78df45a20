import { inject } from 'vitest';

/** The code the stand-in "sent" to a phone, read through its test route. */
export async function testCode(phone: string): Promise<string> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/otp?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

/** A number of its own for each test, so tests never share a number's code limits. */
export function freshPhone(prefix = '0935'): string {
  return `${prefix}${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

export const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
