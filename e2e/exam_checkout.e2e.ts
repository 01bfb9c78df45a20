/*
 * Pays for exams through the browser and the payment gateway, and checks against the backend's own
 * list that one checkout leaves one exam. `studentFor` signs the same new phone in twice, once for
 * an API token and once on the page, so `exams` sees what the page's clicks created. One test
 * walks away from the gateway and comes back; the other loses the answer to a checkout and sends
 * it again.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { seedPhoneSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';
import { addFaults, withdrawFaults } from './stand_in_faults';

const origin = () => inject('baseUrl');
const gateway = /^https:\/\/gateway\.localhost:\d+\/pay\//;

interface Exam {
  readonly id: string;
  readonly teacher_id: string;
  readonly status: string;
}

/** A new student signed in on a page of its own, and the examiner named `examinerName` it will pay. */
async function studentFor(browser: Browser, examinerName: string) {
  // A new number means the student starts without exams, so the exact lists compared below hold no
  // leftovers from other runs.
  const phone = freshPhone('0912');
  const token = await accessToken(phone, { display_name: 'هنرجوی پرداخت', role: 'student' });
  const teachers = await standInApi<{ id: string; name: string }[]>('/assessments/teachers', { token });
  const examinerId = teachers.find((t) => t.name === examinerName)?.id ?? '';
  const page = await pageAlone(browser, { ignoreHTTPSErrors: true, reducedMotion: 'reduce' });
  await seedPhoneSession(page, phone);
  // Reads the list afresh on each call and keeps the exams of this one examiner.
  const exams = async () =>
    (await standInApi<Exam[]>('/assessments/mine', { token })).filter((e) => e.teacher_id === examinerId);
  return { page, phone, examinerId, exams };
}

const payButton = (page: Page) => page.getByRole('button', { name: 'پرداخت و شروع آزمون' });

describe('exam checkout', () => {
  const browser = sharedChromium();
  // Key of the faults now in place, empty when there are none. It is set before the faults are
  // added, so `afterEach` withdraws them even when the test fails halfway.
  let faultKey = '';
  afterEach(async () => {
    if (faultKey !== '') await withdrawFaults(faultKey);
    faultKey = '';
  });

  it('goes back to the gateway of the exam that waits for its payment, never opening a second exam', async () => {
    const { page, examinerId, exams } = await studentFor(browser(), 'پویا اکبری');
    await page.goto(`${origin()}/app/tools/assessment/${examinerId}`);
    await payButton(page).click();
    await page.waitForURL(gateway);
    const firstGateway = page.url();
    // The student leaves the gateway; the exam waits for its payment, and its page leads back to the examiner.
    const [waiting] = await exams();
    await page.goto(`${origin()}/app/assessments/${waiting?.id}`);
    await page.getByText('برگشت به صفحهٔ استاد و پرداخت').click();
    await payButton(page).click();
    await page.waitForURL(gateway);
    // The same gateway address again means the waiting payment was taken up, not a new one
    // started.
    expect(page.url()).toBe(firstGateway);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    const message = page.getByText(/^پرداخت ثبت شد\. کد پیگیری: \d+$/);
    await message.waitFor();
    // Takes the digits at the end of the message, so a text ending in "12345" gives "12345".
    const code = (await message.textContent())?.match(/\d+$/)?.[0] ?? '';
    await page.getByRole('button', { name: 'مشاهدهٔ آزمون' }).click();
    await page.waitForURL(new RegExp(`/app/assessments/${waiting?.id}$`));
    // Still one exam with the first id; the payment has moved it on to `draft`.
    expect((await exams()).map((e) => [e.id, e.status])).toEqual([[waiting?.id, 'draft']]);

    // A next exam with the same examiner is a new one, and the first's tracking code does not pay for it.
    await page.goto(`${origin()}/app/tools/assessment/${examinerId}`);
    await payButton(page).click();
    await page.waitForURL(gateway);
    const next = (await exams()).find((e) => e.status === 'pending_payment');
    expect(next?.id).not.toBe(waiting?.id);
    // A result address put together by hand: it claims success for the new exam but carries the
    // first exam's code. The page must go by the payment's real state and offer no way into the
    // exam.
    await page.goto(`${origin()}/payment/result?status=success&kind=exam&exam_id=${next?.id}&ref_id=${code}`);
    await page.getByRole('heading', { name: 'پرداخت هنوز تأیید نشده' }).waitFor();
    expect(await page.getByRole('button', { name: 'مشاهدهٔ آزمون' }).count()).toBe(0);
    await page.context().close();
  });

  it('sends a checkout whose answer was lost again under its key, and the backend answers with the one exam', async () => {
    const { page, phone, examinerId, exams } = await studentFor(browser(), 'امید طاهری');
    faultKey = `lost-checkout-${randomUUID()}`;
    const path = `/api/v1/assessments/teachers/${examinerId}/checkout`;
    // Drops the answer to one POST from this phone to this path, so the first click fails in the
    // browser and the second gets through.
    await addFaults({ path_prefix: path, phone, method: 'POST', times: 1, drop_answer: true, key: faultKey });
    await page.goto(`${origin()}/app/tools/assessment/${examinerId}`);
    const cut = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === path);
    await payButton(page).click();
    await cut;
    await page.getByRole('alert').filter({ hasText: 'این بار انجام نشد' }).waitFor();
    const answered = page.waitForResponse((answer) => new URL(answer.url()).pathname === path);
    await payButton(page).click();
    // The header marks the answer as a replay of the first request's result, and the list below
    // confirms that no second exam came of it.
    expect((await answered).headers()['idempotent-replayed']).toBe('true');
    await page.waitForURL(gateway);
    expect((await exams()).map((e) => e.status)).toEqual(['pending_payment']);
    await page.context().close();
  });
});
