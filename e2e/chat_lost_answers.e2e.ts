/*
 * Checks that a write the backend accepted, but whose answer never came back, ends up shown as
 * done, once and without a failure. Tests arm `loseNextAnswer` before acting as the user, await
 * the cut, then compare the page with what the API lists. One educator and one student serve most
 * tests, with a new class for each attempt; the homework test makes its own pair. The
 * unsent-message test is the opposite case: the write is refused and has to stay visible as
 * failed.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { announcedSoFar, announcedTexts } from './announced';
import { type ChatPerson, sendHeldVoiceNote, sharedClass, twoInAClass } from './chat_people';
import { type Sound, singingMicrophone } from './fake_microphone';
import { homeworkBetween } from './homework_world';
import { keptText } from './sealed_values';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/**
 * Fills the buffer in place with a quiet 220 Hz tone. The phase follows from the sample index and
 * the rate: at 48000 samples a second one cycle takes about 218 samples.
 */
const hum: Sound = (samples, rate) => {
  for (let i = 0; i < samples.length; i++) samples[i] = 0.2 * Math.sin((2 * Math.PI * 220 * i) / rate);
};

const chatFailed = 'این بار انجام نشد';
/**
 * Matches by substring, so a text contained in another message would find both rows.
 */
const bubble = (page: Page, text: string) => page.locator('[data-message-id]', { hasText: text });

/** The next call of `method` to `pattern` reaches the backend, which acts on it; its answer never reaches the page. */
const loseNextAnswer = (page: Page, pattern: string, method: string) =>
  new Promise<void>((settled) => {
    // Set before the first await, so a second call arriving meanwhile, such as a retry, already
    // passes through untouched.
    let lost = false;
    void page.route(pattern, async (route) => {
      // Other methods can share the same address, and `fallback` leaves them to earlier handlers
      // or the network.
      if (lost || route.request().method() !== method) return route.fallback();
      lost = true;
      // The fetch has to finish before the abort: it carries the request to the backend and waits
      // for the answer, which is then dropped. Aborting alone would lose the write itself, which
      // is a different case.
      await route.fetch();
      await route.abort('connectionreset');
      settled();
    });
  });

/**
 * Sends a PDF of this name alone, as the user does: "افزودن فایل", "سند", then "ارسال". The composer is the last
 * on the page: a homework thread lies over the class chat.
 */
async function attachDocument(page: Page, name: string): Promise<void> {
  // The wait starts before the clicks, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن فایل' }).last().click();
  await page.getByRole('menuitem', { name: 'سند' }).click();
  await (await chooser).setFiles([
    { name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 lost') },
  ]);
  // The button is looked up inside the dialog, so a send button elsewhere on the page cannot
  // match.
  await page.getByRole('dialog', { name: 'ارسال ۱ فایل' }).getByRole('button', { name: 'ارسال' }).click();
}

/** The read the page makes after a lost answer to see what the backend holds. */
const readBack = (page: Page, classId: string, query: string) =>
  page.waitForResponse(
    (r) =>
      r.request().method() === 'GET' &&
      r.url().includes(`/classes/${classId}/messages?`) &&
      r.url().includes(query),
  );

/** Whether the row stands wholly inside the part of the timeline on screen. */
const shownInTimeline = (row: Locator) =>
  row.evaluate((element) => {
    // Climbs to the nearest ancestor whose content overflows, ignoring a difference of 1 px from
    // rounding: 601 in 600 does not count as scrolling. If nothing scrolls the answer is false, so
    // a caller needs a timeline longer than the screen.
    let scroller = element.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
    if (!scroller) return false;
    const [box, view] = [element.getBoundingClientRect(), scroller.getBoundingClientRect()];
    // Rows are laid out in fractions of a pixel.
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  });

type Listed = {
  items: { id: string; body: string | null; file_name: string | null; file_url: string | null }[];
};

describe('chat writes whose answers were lost', () => {
  const browser = sharedChromium(singingMicrophone(4, hum));
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;

  beforeAll(async () => {
    ({ educator, student } = await twoInAClass(browser(), 'پاسخ گم‌شده'));
  });
  // Each attempt gets a class of its own, so a retry counts only what it sent.
  beforeEach(async () => {
    classId = await sharedClass(educator, student, 'پاسخ گم‌شده');
  });

  // Reads through the educator's API rather than the student's page, and asks not to mark messages
  // read, so checking does not disturb what is being checked.
  const listed = async () =>
    (await educator.api<Listed>(`/classes/${classId}/messages?mark_read=false`)).items;
  // A row that has the name but no file address yet is not counted.
  const withFile = async (name: string) => (await listed()).filter((m) => m.file_name === name && m.file_url);
  // A function, because `classId` is assigned before each test; a constant would be built while it
  // is still undefined.
  const complete = () => `**/api/v1/classes/${classId}/messages/*/file/complete`;

  /** The bubble of the sent file stands once, not failed, and the backend holds it once: now and after a reload. */
  async function sentOnce(page: Page, name: string, shown: () => ReturnType<Page['locator']>) {
    for (const reloaded of [false, true]) {
      // Reopens the student's chat, so `page` has to be the student's page for the checks after it
      // to see the reload.
      if (reloaded) await student.open(classId);
      await expect.poll(() => withFile(name).then((m) => m.length)).toBe(1);
      await expect.poll(() => shown().count()).toBe(1);
      // Checked at once, after the polls have seen the bubble and the stored file, so a failure
      // label still standing beside the bubble fails the test.
      expect(await page.getByText('ارسال نشد').count()).toBe(0);
    }
  }

  it('shows a document whose completion landed with its answer lost as sent, once, after a reload too', async () => {
    await student.open(classId);
    const page = student.page;
    const name = `sheet-${Math.floor(Math.random() * 1e6)}.pdf`;
    const lost = loseNextAnswer(page, complete(), 'POST');
    await attachDocument(page, name);
    await lost;
    await sentOnce(page, name, () => bubble(page, name));
  });

  it('shows a voice note whose completion landed with its answer lost as sent, once, after a reload too', async () => {
    await student.open(classId);
    const page = student.page;
    const lost = loseNextAnswer(page, complete(), 'POST');
    await sendHeldVoiceNote(page);
    await lost;
    // The note is found by its slider. The file name is the same on every attempt, so counting one
    // relies on the class being new.
    await sentOnce(page, 'voice.wav', () => page.getByRole('slider', { name: 'voice.wav' }));
  });

  it('keeps a reaction, an unpin and a deletion that landed with their answers lost, with no failure said', async () => {
    const say = (body: string) =>
      educator.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', { body });
    const liked = await say('واکنش گم‌شده');
    const pinned = await say('پین گم‌شده');
    await say('حذف گم‌شده');
    await educator.api(`/classes/${classId}/messages/${pinned.id}/pin`, 'POST');
    await educator.open(classId);
    const page = educator.page;
    // Taken before the first write, so the last check covers what is announced during all three.
    const since = await announcedSoFar(page);
    const message = (id: string, rest: string) => `**/api/v1/classes/${classId}/messages/${id}${rest}`;

    let lost = loseNextAnswer(page, message(liked.id, '/reactions/*'), 'PUT');
    // Both waits are armed before the click. `lost` tells that the write landed and its answer was
    // cut, `read` that the page then asked the backend; checking earlier could see only the
    // optimistic state.
    let read = readBack(page, classId, 'before=');
    await bubble(page, 'واکنش گم‌شده').click({ button: 'right' });
    await page.getByRole('button', { name: '👍', exact: true }).click();
    await Promise.all([lost, read]);
    // Pressed with a count of one: the user's own reaction is kept and not added a second time by
    // the read.
    await page.getByRole('button', { name: /👍\s*۱/, pressed: true }).waitFor();

    lost = loseNextAnswer(page, message(pinned.id, '/pin'), 'DELETE');
    read = readBack(page, classId, 'limit=1');
    await page.getByRole('button', { name: 'برداشتن پین' }).click();
    await Promise.all([lost, read]);
    await page.getByRole('button', { name: 'برداشتن پین' }).waitFor({ state: 'detached' });

    // The id comes from the backend's list, and the route needs it to cut this message's deletion
    // and no other.
    const doomed = (await listed()).find((m) => m.body === 'حذف گم‌شده')?.id ?? '';
    lost = loseNextAnswer(page, message(doomed, ''), 'DELETE');
    read = readBack(page, classId, 'before=');
    await bubble(page, 'حذف گم‌شده').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await Promise.all([lost, read]);
    await bubble(page, 'حذف گم‌شده').waitFor({ state: 'detached' });

    // Both sides are sorted, so only which messages survive matters: the deleted one is gone, and
    // the other two remain.
    expect((await listed()).map((m) => m.body).sort()).toEqual(['پین گم‌شده', 'واکنش گم‌شده'].sort());
    expect((await announcedTexts(page, since)).filter((text) => text.includes(chatFailed))).toEqual([]);
  });

  it('opens a chat at the unsent message kept on the device, not at the unread ones that came after it', async () => {
    await student.open(classId);
    const page = student.page;
    const create = `**/api/v1/classes/${classId}/messages`;
    // The 503 is answered in the browser, so the backend never sees this message. Reads of the
    // same address still pass.
    await page.route(create, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, json: { detail: 'down' } })
        : route.fallback(),
    );
    const text = `نرسید ${Math.floor(Math.random() * 1e6)}`;
    await page.getByRole('textbox', { name: 'پیامی بنویس…' }).fill(text);
    await page.getByRole('textbox', { name: 'پیامی بنویس…' }).press('Enter');
    const failed = bubble(page, text).filter({ hasText: 'ارسال نشد' });
    await failed.waitFor();
    await page.unroute(create);
    // The outbox has to hold the text before the chat is reopened, or the reload could drop the
    // message. The empty fallback lets the poll go on while nothing is stored yet.
    await expect
      .poll(async () => (await keptText(page, student.id, `classroom-outbox:${student.id}:${classId}`)) ?? '')
      .toContain(text);
    // Posted one at a time, so they arrive in order after the unsent message and make the timeline
    // long enough to scroll.
    for (let n = 0; n < 40; n++)
      await educator.api(`/classes/${classId}/messages`, 'POST', { body: `پیام ${n + 1}` });
    // The check that follows counts the row before measuring it, since measuring an unmounted row
    // would wait for it instead of giving false and letting the poll try again.
    await student.open(classId);
    // Far from where the chat opens, the list does not even mount the row.
    await expect.poll(async () => (await failed.count()) === 1 && (await shownInTimeline(failed))).toBe(true);
    await page.screenshot({ path: join(screenshots, 'chat_unsent_in_view_light_1280.png') });
  });

  it('shows a document sent in a homework thread whose completion landed with its answer lost as sent, once', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const teacher = await pageAlone(browser(), { reducedMotion: 'reduce' });
    // Both pages are needed only to set up the homework; from here on the student's page works
    // alone.
    const made = await homeworkBetween(page, teacher);
    await teacher.close();
    const thread = `${inject('baseUrl')}/app/classes/${made.class_id}?homework=${made.homework_id}&student=${made.student_id}`;
    await page.goto(thread);
    await page.getByText('ارسال‌های من').waitFor();
    const name = `thread-${Math.floor(Math.random() * 1e6)}.pdf`;
    // Wildcards stand for the class and message ids, as this homework lives in a class other than
    // `classId`.
    const lost = loseNextAnswer(page, '**/api/v1/classes/*/messages/*/file/complete', 'POST');
    await attachDocument(page, name);
    await lost;
    // `sentOnce` reads the shared class and reopens the shared student's chat, so this test
    // repeats its before-and-after-reload check on its own page, by what the thread shows.
    for (const reloaded of [false, true]) {
      if (reloaded) await page.reload();
      await page.getByText('ارسال‌های من').waitFor();
      await expect.poll(() => bubble(page, name).count()).toBe(1);
      expect(await page.getByText('ارسال نشد').count()).toBe(0);
    }
    await page.close();
  });
});
