/*
 * Follows a grade from the educator's request to the student's page, which stays open and is not
 * reloaded. The helper signs the student in, makes a homework with a take already sent, opens it
 * and hands back a function that grades it over the API. One case expects the live socket to bring
 * the grade, the other makes a homework outside a class, where the page's periodic re-read has to.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { type HomeworkAsked, makeHomework, shootAll } from './homework_world';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';

describe("a grade on the student's open homework page", () => {
  const browser = sharedChromium();
  let student: Page;

  beforeEach(async () => {
    // A new page for each case, so no open socket or earlier homework carries over.
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    student.on('pageerror', (error) => console.error('page error:', error.message));
  });

  afterEach(async () => {
    await student.close();
  });

  /** The student's page open on a homework they sent a take for; `grade` grades it as the educator. */
  async function openSentHomework(asked: HomeworkAsked) {
    const studentPhone = await seedSession(student, 0, 'student');
    const educatorPhone = freshPhone('0912');
    // The educator has no page here and acts only through the API with this token.
    const token = await accessToken(educatorPhone, { display_name: 'مدرس آزمون', role: 'educator' });
    const made = await makeHomework(educatorPhone, studentPhone, { student_sent: true, ...asked });
    await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    // The send button shows that the homework has loaded and is still ungraded when the test goes
    // on.
    await student.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).waitFor();
    return () =>
      standInApi(`/homeworks/${made.homework_id}/submissions/${made.student_submission_id}/grade`, {
        method: 'POST',
        body: { grade: 85, feedback: 'نفس‌گیری بهتر شده.' },
        token,
      });
  }

  // Zero until the grade is on the page, then one, which is what the polls wait for.
  const graded = () => student.getByText('نمرهٔ تو: ۸۵').count();

  it('shows at once when the live socket tells of it', async () => {
    const grade = await openSentHomework({});
    await grade();
    // Well inside the 15 s re-read: only the live frame brings it this soon.
    await expect.poll(graded, { timeout: 5_000 }).toBe(1);
    await student.getByText('این تمرین نمره‌دهی شده؛ ضبط دوباره ممکن نیست.').waitFor();
    expect(await student.getByRole('button', { name: 'شروع ضبط' }).count()).toBe(0);
  });

  it('shows within the re-read where no live frame comes, for a homework outside a class', async () => {
    const grade = await openSentHomework({ outside_class: true });
    await grade();
    // One full 15 s re-read may pass before the grade is fetched, and the rest is margin for
    // loading.
    await expect.poll(graded, { timeout: 25_000 }).toBe(1);
    await shootAll(student, 'homework-graded-while-open', () =>
      student.getByText('نفس‌گیری بهتر شده.').waitFor(),
    );
  });
});
