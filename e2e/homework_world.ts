import { expect, inject } from 'vitest';
import { freshPhone } from './sign_in_codes';

/** What the stand-in made for a homework test. */
export interface MadeHomework {
  readonly homework_id: string;
  readonly class_id: string;
  readonly track_id: string;
  readonly student_id: string;
}

/**
 * A class of the educator's with the student and a new classmate (who has handed in a take already), and a
 * homework of one ready song due in a week.
 */
export async function makeHomework(educatorPhone: string, studentPhone: string): Promise<MadeHomework> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/homework`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      educator_phone: educatorPhone,
      student_phone: studentPhone,
      classmate_phone: freshPhone('0912'),
    }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as MadeHomework;
}
