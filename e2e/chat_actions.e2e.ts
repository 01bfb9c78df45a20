/*
 * Exercises what people do to messages already posted in a class chat: selecting and deleting,
 * pinning, closing polls, reporting, copying, saving files, viewing pictures, and the bars and
 * menus around them. One browser and two people, an educator and a student, serve the whole suite,
 * while `classId` changes before each test and the helpers read it when called. A test usually
 * posts through the API, opens the chat, acts with mouse or menu, then checks the page, the other
 * person's page or the backend's own list. Waits for downloads and responses are set up before the
 * click that causes them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { launchChromium } from './browser';
import { attachFile, type ChatPerson, sharedClass, tinyPng, twoInAClass } from './chat_people';
import { addFaults, withdrawFaults } from './stand_in_faults';

const screenshots = join(import.meta.dirname, '..', 'test-results');

/**
 * The id is what later steps need of a created message: it addresses the attachment upload and
 * finds the message's row in the page.
 */
type Posted = { id: string };

describe('acting on class chat messages', () => {
  let browser: Browser;
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;

  // Only the two people are kept from this setup; the class the tests work in comes from the hook
  // that runs before each of them.
  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    browser = await launchChromium();
    ({ educator, student } = await twoInAClass(browser, 'سلفژ'));
  });
  // Each attempt gets a class of its own and posts what it acts on, so a retry starts clean.
  beforeEach(async () => {
    classId = await sharedClass(educator, student, 'سلفژ');
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
    // second error on top of the real one.
    await browser?.close();
  });

  // Posts through the API rather than the composer, so these tests don't depend on the writing
  // field. Callers await each call before the next, which fixes the order of the messages.
  const say = (person: ChatPerson, body: string) =>
    person.api<Posted>(`/classes/${classId}/messages`, 'POST', { body });
  // Reads what the backend holds, not what a page shows, and asks for no read mark while doing so.
  // A message without text gives null.
  const bodies = async (person: ChatPerson) =>
    (
      await person.api<{ items: { body: string | null }[] }>(`/classes/${classId}/messages?mark_read=false`)
    ).items.map((m) => m.body);
  // Looks only inside message rows, so the same words elsewhere on the page don't match, and waits
  // for the menu so that a caller can click an item straight away. The text must match in full.
  const menuOf = async (person: ChatPerson, text: string) => {
    await person.page
      .locator('[data-message-id]')
      .getByText(text, { exact: true })
      .click({ button: 'right' });
    await person.page.getByRole('menu').waitFor();
  };

  it('deletes a mouse-dragged range of three after asking, on both sides', async () => {
    // 'چهار' is posted last and stays outside the drag; it is the one message that must survive.
    for (const body of ['یک', 'دو', 'سه', 'چهار']) await say(educator, body);
    await Promise.all([educator.open(classId), student.open(classId)]);
    const page = educator.page;
    // Both boxes are measured before the button goes down, because the mouse works in page
    // coordinates, not elements. The drag runs upwards, from the third message to the first.
    const from = await page.getByText('سه', { exact: true }).boundingBox();
    const to = await page.getByText('یک', { exact: true }).boundingBox();
    if (!from || !to) throw new Error('messages not shown');
    await page.mouse.move(from.x + 5, from.y + from.height / 2);
    await page.mouse.down();
    // Four steps per leg send the page a run of mouse moves instead of one jump. This leg ends
    // halfway between the two messages' tops, about where 'دو' sits, so the middle message is
    // crossed too.
    await page.mouse.move(from.x + 5, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x + 5, to.y + to.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.getByText('۳ پیام انتخاب‌شده').waitFor();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('حذف ۳ پیام؟').waitFor();
    // The selection's own delete button has the same name, so the confirming one is looked up
    // inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('سه', { exact: true }).waitFor({ state: 'detached' });
    // The student's page is not reloaded after the deletion, so the message has to leave it by a
    // live update.
    await student.page.getByText('دو', { exact: true }).waitFor({ state: 'detached' });
    expect(await bodies(student)).toEqual(['چهار']);
  });

  it('lets a student delete only their own of three selected, and keeps a failed one selected', async () => {
    await say(educator, 'از استاد');
    await say(student, 'از من');
    await say(student, 'باز از من');
    await student.open(classId);
    const page = student.page;
    // The selection starts from the educator's message, which the student may not delete; it
    // counts among the three selected but must drop out of the deletion.
    await menuOf(student, 'از استاد');
    await page.getByRole('menuitem', { name: 'انتخاب پیام' }).click();
    await page.getByText('۱ پیام انتخاب‌شده').waitFor();
    // While selecting, a tap anywhere on a message's row selects it.
    for (const text of ['از من', 'باز از من'])
      await page
        .locator('[data-message-id]')
        .filter({ hasText: new RegExp(`^${text}`) })
        .click();
    await page.getByText('۳ پیام انتخاب‌شده').waitFor();
    // A random key lets the cleanup below withdraw this fault and no other.
    const key = `delete-${crypto.randomUUID()}`;
    // Exactly one delete under this class answers 500. The student's two messages make two
    // deletes, so one fails and the other goes through.
    await addFaults({
      path_prefix: `/api/v1/classes/${classId}/messages/`,
      method: 'DELETE',
      times: 1,
      status: 500,
      key,
    });
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    // Three are selected but the question says two: the educator's message is left out.
    await page.getByText('حذف ۲ پیام؟').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('این بار انجام نشد؛ لطفاً دوباره امتحان کن.').waitFor();
    // Three selected less the one deleted leaves two: the educator's message and the student's own
    // whose delete failed.
    await page.getByText('۲ پیام انتخاب‌شده').waitFor();
    await withdrawFaults(key);
    // 'باز از من' contains 'از من', so both of the student's messages match the filter, and either
    // may be the one left. The count therefore holds whichever delete met the fault.
    expect((await bodies(student)).filter((b) => b?.includes('از من'))).toHaveLength(1);
  });

  it('walks the pinned bar from the newest pin, refuses a student’s pin, and unpins', async () => {
    for (const body of ['پین یک', 'پین دو', 'پین سه', 'بی‌پین']) await say(educator, body);
    await educator.open(classId);
    const page = educator.page;
    // Pinned out of posting order on purpose. By time of pinning, newest first, the bar would go
    // سه, یک, دو; the walk below expects سه, دو, یک, so the order follows the messages' age.
    for (const text of ['پین دو', 'پین یک', 'پین سه']) {
      await menuOf(educator, text);
      await page.getByRole('menuitem', { name: 'پین کردن' }).click();
    }
    // Newest first, each tap jumping to the shown pin and moving to the next older one, then round again.
    for (const [number, text] of [
      ['۱', 'پین سه'],
      ['۲', 'پین دو'],
      ['۳', 'پین یک'],
      ['۱', 'پین سه'],
    ]) {
      // The button's name carries both the position and the text, so a bar that moved to the wrong
      // pin, or failed to move, never matches and the wait times out.
      const bar = page.getByRole('button', { name: `پیام سنجاق‌شده #${number} ${text}` });
      await bar.waitFor();
      await bar.click();
    }
    // The picture and the accessibility check should both see the finished state, not a half-run
    // transition.
    await animationsSettled(page);
    await page.screenshot({ path: join(screenshots, 'chat_actions_pins_light_1280.png') });
    expect(await seriousViolations(page)).toEqual([]);

    await student.open(classId);
    await menuOf(student, 'بی‌پین');
    // The student's menu does offer the item; the refusal shows only after the click, as the
    // failure message.
    await student.page.getByRole('menuitem', { name: 'پین کردن' }).click();
    await student.page.getByText('این بار انجام نشد؛ لطفاً دوباره امتحان کن.').waitFor();

    await page.getByRole('button', { name: 'برداشتن پین' }).click();
    // The walk's fourth tap was on #۱, which moved the bar on to #۲. That is the pin on show when
    // the unpin button is clicked, so its label must go.
    await page.getByText('پیام سنجاق‌شده #۲').waitFor({ state: 'detached' });
  });

  it('closes a poll, reports, copies and downloads', async () => {
    await educator.api(`/classes/${classId}/messages`, 'POST', {
      body: null,
      poll: { question: 'تمرین بعدی؟', options: ['گام', 'آرپژ'], multiple_answers: false },
    });
    await say(educator, 'از استاد');
    await student.open(classId);
    await educator.open(classId);
    await menuOf(educator, 'تمرین بعدی؟');
    await educator.page.getByRole('menuitem', { name: 'بستن نظرسنجی' }).click();
    // The student's chat was already open when the poll was closed, so this notice has to arrive
    // live.
    await student.page.getByText('نظرسنجی بسته شد').waitFor();

    // Listening starts before the menu is opened; a quick answer could otherwise pass unseen.
    // Status 204 is part of the condition, so a refused report leaves the wait to time out.
    const reported = student.page.waitForResponse((r) => r.url().endsWith('/report') && r.status() === 204);
    await menuOf(student, 'از استاد');
    await student.page.getByRole('menuitem', { name: 'گزارش' }).click();
    await reported;

    // Reading the clipboard back from the page needs this permission in a browser that nobody can
    // click a prompt in.
    await student.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await menuOf(student, 'از استاد');
    await student.page.getByRole('menuitem', { name: 'کپی' }).click();
    await expect.poll(() => student.page.evaluate(() => navigator.clipboard.readText())).toBe('از استاد');
  });

  it('saves an attachment’s bytes as a download under its name, and fails with the toast when it is gone', async () => {
    const page = student.page;
    // The save dialog cannot be answered here; without it the download link is taken.
    await page.addInitScript(() => {
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const message = await say(educator, 'جزوه');
    // The Persian words take several bytes per letter in UTF-8, so comparing the saved file with
    // this string also shows that the bytes were not re-encoded on the way.
    const bytes = '%PDF-1.4 جزوهٔ کلاس';
    await attachFile(educator, classId, message.id, {
      bytes,
      contentType: 'application/pdf',
      name: 'jozve.pdf',
    });
    await student.open(classId);
    await page.getByText('jozve.pdf').waitFor();
    const saved = page.waitForEvent('download');
    await page.getByText('jozve.pdf').click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('jozve.pdf');
    // The path is answered once the download has finished, so the file read next is complete.
    const path = await download.path();
    expect(readFileSync(path, 'utf8')).toBe(bytes);

    // A file the storage no longer has ends in the failure toast, and nothing is saved.
    const gone = await say(educator, 'جزوهٔ قدیمی');
    await attachFile(educator, classId, gone.id, { bytes, contentType: 'application/pdf', name: 'old.pdf' });
    await page.getByText('old.pdf').waitFor();
    // Only this page's next file read fails: a fault in the stand-in would be taken by any test reading a file.
    await page.route('**/api/v1/classes/files/**', (route) => route.fulfill({ status: 404 }), { times: 1 });
    // Counting starts after the first download is done, so that one can't be counted here.
    let saves = 0;
    page.on('download', () => {
      saves += 1;
    });
    await page.getByText('old.pdf').click();
    await page.getByText('این بار انجام نشد؛ لطفاً دوباره امتحان کن.').waitFor();
    expect(saves).toBe(0);
  });

  it('pages through the chat’s pictures from the one tapped, and shows one in the chat', async () => {
    const ids: string[] = [];
    for (const caption of ['عکس یک', 'عکس دو', 'عکس سه']) {
      const message = await say(educator, caption);
      ids.push(message.id);
      await attachFile(educator, classId, message.id, tinyPng);
    }
    await student.open(classId);
    const page = student.page;
    // The second of three pictures has a neighbour on each side, so both the previous and the next
    // button must be present.
    await page.locator(`[data-message-id="${ids[1]}"]`).getByRole('button', { name: 'عکس' }).click();
    const viewer = page.getByRole('dialog', { name: 'تصویرهای گفتگو' });
    await viewer.getByText(/۲ از ۳$/).waitFor();
    await viewer.getByRole('button', { name: 'تصویر قبلی' }).waitFor();
    await viewer.getByRole('button', { name: 'تصویر بعدی' }).waitFor();
    await viewer.getByText('عکس دو').waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: join(screenshots, 'chat_actions_viewer_light_1280.png') });
    // The wheel zooms the picture under the pointer; the page left behind is unzoomed again.
    const second = viewer.locator('img[data-picture]').nth(1);
    await second.hover();
    // The wheel event goes to whatever lies under the pointer, hence the hover first. A negative
    // amount is a turn upwards, which zooms in.
    await page.mouse.wheel(0, -300);
    await expect.poll(() => second.getAttribute('data-zoomed')).toBe('true');
    await viewer.getByRole('button', { name: 'تصویر بعدی' }).click();
    await viewer.getByText(/۳ از ۳$/).waitFor();
    await expect.poll(() => second.getAttribute('data-zoomed')).toBeNull();
    // The viewer has moved on to the third picture by now, so the chat must mark `ids[2]`, not the
    // message the viewer was opened from.
    await viewer.getByRole('button', { name: 'نمایش در گفت‌وگو' }).click();
    await viewer.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator(`[data-message-id="${ids[2]}"]`).getAttribute('data-focused'))
      .toBe('true');
  });

  it('shows who types, offers leaving only to the student, and opens the newest open homework', async () => {
    // Turns a number of days from now into an ISO time; one day is 86,400,000 ms. `due(-1)` is
    // this time yesterday and `due(3)` three days ahead.
    const due = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
    // One homework is past due, one is open with no due time and one is open until three days from
    // now. They are created one after another, so the last is also the newest.
    for (const [title, dueAt] of [
      ['تمرین گذشته', due(-1)],
      ['تمرین باز قدیمی', null],
      ['تمرین باز تازه', due(3)],
    ] as const)
      await educator.api('/homeworks', 'POST', { class_id: classId, title, track_ids: [], due_at: dueAt });
    await Promise.all([student.open(classId), educator.open(classId)]);
    const page = student.page;
    for (const person of [educator, student])
      await expect
        .poll(() =>
          person.page.evaluate(() =>
            (window as unknown as { chatHost: { liveReady(): boolean } }).chatHost.liveReady(),
          ),
        )
        .toBe(true);
    // A typing signal that arrives while the student's live room is still joining is lost; the educator signals
    // again until it shows.
    const typing = page.getByText(/داره می‌نویسه…$/);
    // Each round sends one signal and gives it up to 3 seconds to show. A round that times out
    // answers false instead of throwing, so the poll goes round again, for 30 seconds at most.
    await expect
      .poll(
        async () => {
          await educator.page.evaluate(() =>
            (window as unknown as { chatHost: { typing(): void } }).chatHost.typing(),
          );
          return typing.waitFor({ timeout: 3_000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);

    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'خروج از کلاس' }).waitFor();
    // Closes the menu so that it doesn't lie over the homework bar clicked later.
    await page.keyboard.press('Escape');
    await educator.page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    // Counting doesn't wait. Seeing another item first proves the menu is open; without that, a
    // menu not yet drawn would also count zero.
    await educator.page.getByRole('menuitem', { name: 'انتخاب پیام' }).waitFor();
    expect(await educator.page.getByRole('menuitem', { name: 'خروج از کلاس' }).count()).toBe(0);
    await educator.page.keyboard.press('Escape');

    const bar = page.getByRole('button', { name: /تمرین باز تازه/ });
    await bar.click();
    await page.getByRole('dialog', { name: 'تمرین باز تازه' }).waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: join(screenshots, 'chat_actions_homework_light_1280.png') });
  });
});
