/*
 * Checks that a student's open homework page and the educator's view of it agree after grading, a
 * refused send and a deletion. The helper opens the page, waits until its live socket is ready and
 * its requests have settled, and returns two functions: one grades as the educator, the other
 * reads the submission through the educator's token. The cases act on one side and then look at
 * both the page and the API.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { type HomeworkAsked, makeHomework, shootAll } from './homework_world';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';

describe("the student's open homework page, told what the other side holds", () => {
  const browser = sharedChromium();
  let student: Page;

  beforeEach(async () => {
    student = await pageAlone(browser(), { reducedMotion: 'reduce' });
    student.on('pageerror', (error) => console.error('page error:', error.message));
  });

  afterEach(async () => {
    await student.close();
  });

  /** The student's page open on a homework they sent a take for; `grade` grades it as the educator. */
  async function openSentHomework(asked: HomeworkAsked = {}) {
    const studentPhone = await seedSession(student, 0, 'student');
    const educatorPhone = freshPhone('0912');
    const token = await accessToken(educatorPhone, { display_name: 'مدرس آزمون', role: 'educator' });
    const made = await makeHomework(educatorPhone, studentPhone, { student_sent: true, ...asked });
    // The page reads the homework again once its live socket is ready; the tests act after that read.
    const live = student
      .waitForEvent('websocket')
      .then((socket) =>
        socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"ready"')),
      );
    // Loaded only after the socket wait is set up, since a socket opened during loading would
    // otherwise be missed.
    await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
    await live;
    await student.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).waitFor();
    // The re-read set off by the ready frame must be over. Still running, it could fetch a grade
    // given right afterwards, and the test would pass without the live frame.
    await student.waitForLoadState('networkidle');
    const grade = () =>
      standInApi(`/homeworks/${made.homework_id}/submissions/${made.student_submission_id}/grade`, {
        method: 'POST',
        body: { grade: 85, feedback: 'نفس‌گیری بهتر شده.' },
        token,
      });
    /** The student's submission as the educator reads it. */
    const educatorSees = async () =>
      (
        await standInApi<{ submissions: { id: string; status: string; recording_url: string | null }[] }>(
          `/homeworks/${made.homework_id}`,
          { token },
        )
      ).submissions.find((s) => s.id === made.student_submission_id);
    // Both are closures over the homework made here, so a case needs no ids or tokens of its own.
    return { grade, educatorSees };
  }

  const graded = () => student.getByText('نمرهٔ تو: ۸۵').count();

  it('shows at once when the live socket tells of it', async () => {
    const { grade } = await openSentHomework();
    await grade();
    // Well inside the 15 s re-read: only the live frame brings it this soon.
    await expect.poll(graded, { timeout: 5_000 }).toBe(1);
    await student.getByText('این تمرین نمره‌دهی شده؛ ضبط دوباره ممکن نیست.').waitFor();
    // A graded homework takes no more recordings, so the button is gone and not merely disabled.
    expect(await student.getByRole('button', { name: 'شروع ضبط' }).count()).toBe(0);
  });

  it('shows within the re-read where no live frame comes, for a homework outside a class', async () => {
    // Outside a class no live frame comes, which leaves the 15 s re-read as the way to learn of
    // the grade.
    const { grade } = await openSentHomework({ outside_class: true });
    await grade();
    await expect.poll(graded, { timeout: 25_000 }).toBe(1);
    await shootAll(student, 'homework-graded-while-open', () =>
      student.getByText('نفس‌گیری بهتر شده.').waitFor(),
    );
  });

  it('refuses a send from the stale page after grading, and the page then reads the grade', async () => {
    // Outside a class again, so that the page stays unaware of the grade and still offers to send.
    const { grade, educatorSees } = await openSentHomework({ outside_class: true });
    await grade();
    // The page still shows the ungraded state, so it is the backend that turns this down.
    await student.getByRole('button', { name: 'ارسال انتخاب‌شده برای مدرس' }).click();
    await expectAnnounced(student, 'این تمرین نمره‌دهی شده؛ ارسال دوباره ممکن نیست.');
    // Well inside the 15 s re-read: the refusal itself has the homework read again.
    await expect.poll(graded, { timeout: 5_000 }).toBe(1);
    // The refused send must not have put the submission back to submitted.
    expect(await educatorSees()).toMatchObject({ status: 'graded' });
  });

  it('asks before deleting the sent take, then neither side holds it as sent', async () => {
    const { educatorSees } = await openSentHomework();
    // The starting point, without which the later change to assigned would prove nothing.
    expect(await educatorSees()).toMatchObject({ status: 'submitted' });
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    // Picks the row by its sent mark, as that is the take whose deletion needs a question.
    const sent = takes.getByRole('row').filter({ hasText: 'ارسال‌شده' });
    await sent.getByRole('button', { name: 'حذف' }).click();
    const ask = student.getByRole('alertdialog', { name: 'حذف ضبط ارسال‌شده؟' });
    await shootAll(student, 'homework-delete-sent-take', () => ask.waitFor());
    // The page laid out anew at each width; the question is asked again of the panel now shown.
    await ask.getByRole('button', { name: 'انصراف' }).click();
    await ask.waitFor({ state: 'detached' });
    // Neither the first press nor the cancel has touched the submission.
    expect(await educatorSees()).toMatchObject({ status: 'submitted' });
    await sent.getByRole('button', { name: 'حذف' }).click();
    await ask.getByRole('button', { name: 'حذف' }).click();
    await student.getByText('هنوز ضبطی نداری. از میکروفون ضبط کن یا فایل صوتی بارگذاری کن.').waitFor();
    // The submission itself remains under its id, back in its first state and without a recording.
    expect(await educatorSees()).toMatchObject({ status: 'assigned', recording_url: null });
  });
});
