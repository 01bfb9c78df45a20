import { expect, inject } from 'vitest';

async function readCode(phone: string): Promise<string> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/otp?phone=${encodeURIComponent(phone)}`);
  return answer.ok ? ((await answer.json()) as { code: string }).code : '';
}

/** The code the stand-in "sent" to a phone, read through its test route once the stand-in holds one. */
export async function testCode(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => (code = await readCode(phone)), { message: `the stand-in holds no code for ${phone}` })
    .toMatch(/^\d{5}$/);
  return code;
}

/** A number of its own for each test, so tests never share a number's code limits. */
export function freshPhone(prefix = '0935'): string {
  return `${prefix}${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

export const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)] ?? d);
