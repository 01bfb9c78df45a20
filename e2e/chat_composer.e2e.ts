/*
 * Exercises writing in a class chat from the composer: mentions, replies, edits, files, polls,
 * drafts, typing signals, emoji, and sends that fail or lose their answer. An educator and a
 * student are made once, and each test gets a new class through `classId`, which the helpers read
 * when called. Tests type on one page and look for the result on the other, in the backend's list
 * through `listed`, or in what the device keeps, through `keptText`. Opening the chat again serves
 * as the reload, so tests first wait until the device has stored what should survive.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { persianDigits } from '../src/core/format';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { type ChatPerson, chatPerson, sharedClass, twoInAClass } from './chat_people';
import { keptText } from './sealed_values';
import { screenshots, sharedChromium } from './shared_chromium';
import { addFaults } from './stand_in_faults';

/**
 * Found by its accessible name, which differs from the caption field's in the file dialog, so the
 * two are never mixed up.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'پیامی بنویس…' });
/**
 * Matches any row containing the text, so a test's messages must differ in the part it looks for.
 */
const bubble = (page: Page, text: string) => page.locator('[data-message-id]', { hasText: text });

/**
 * The part of the message list the tests read. `body` is null for a message without text and
 * `file_name` for one without a file.
 */
type Listed = {
  items: {
    id: string;
    body: string | null;
    file_name: string | null;
    reply?: { id: string } | null;
    poll?: { options: { text: string }[] } | null;
  }[];
};

/** A tiny valid PNG (1 x 1). */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('writing in the class chat', () => {
  // This is a function, not the browser itself; it is called inside hooks and tests, once the
  // browser exists.
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;

  beforeAll(async () => {
    ({ educator, student } = await twoInAClass(browser(), 'گروه سنتی'));
  });
  // Each attempt gets a class of its own, opens its pages and posts what it reads, so a retry starts clean.
  beforeEach(async () => {
    classId = await sharedClass(educator, student, 'گروه سنتی');
  });
  const say = (person: ChatPerson, body: string) =>
    person.api(`/classes/${classId}/messages`, 'POST', { body });

  // Asks the backend as the educator, without marking anything read, so a test can tell what was
  // really stored from what a page merely shows.
  const listed = async () =>
    (await educator.api<Listed>(`/classes/${classId}/messages?mark_read=false`)).items;
  const educatorName = async () =>
    (await educator.api<{ display_name: string | null }>('/auth/me')).display_name ?? '';

  it('mentions with "@", sends with Enter, breaks lines with Shift+Enter, and waits while a word composes', async () => {
    await Promise.all([student.open(classId), educator.open(classId)]);
    const page = student.page;
    const input = field(page);
    await input.click();
    await input.pressSequentially('سلام @');
    const name = await educatorName();
    await page.getByRole('menuitem', { name }).click();
    // Typed without a leading space, yet the value expected below has one after the name, so
    // choosing the name must have added it.
    await input.pressSequentially('تمرین رو فرستادم');
    // A composing Enter belongs to the input method.
    await input.evaluate((el) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })),
    );
    // Nothing signals that a send did not happen, so the test waits a moment and then checks that
    // the text is still in the field.
    await page.waitForTimeout(300);
    expect(await input.inputValue()).toBe(`سلام @${name} تمرین رو فرستادم`);
    // The wait is set up before Enter is pressed, so that the request can't slip by. `endsWith`
    // leaves out reads of the list, which carry a query.
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/classes/${classId}/messages`),
    );
    await input.press('Enter');
    expect((await created).postDataJSON().mentioned_user_ids).toEqual([educator.id]);
    await expect.poll(() => input.inputValue()).toBe('');
    const arrived = bubble(educator.page, 'تمرین رو فرستادم');
    await arrived.waitFor();
    // Matches on part of the class name, so a prefix or suffix around "mention" makes no
    // difference.
    expect(await arrived.locator('[class*="mention"]').textContent()).toBe(`@${name}`);

    await input.pressSequentially('خط اول');
    await input.press('Shift+Enter');
    await input.pressSequentially('خط دوم');
    expect(await input.inputValue()).toBe('خط اول\nخط دوم');
    await input.press('Enter');
    await bubble(educator.page, 'خط دوم').waitFor();
  });

  it('replies from the menu, and edits the last own message with Arrow up on both sides', async () => {
    await say(student, 'خط اول\nخط دوم');
    await Promise.all([student.open(classId), educator.open(classId)]);
    const page = educator.page;
    await bubble(page, 'خط دوم').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'پاسخ' }).click();
    // The cancel button comes with the reply bar; seeing it shows the reply is set before the
    // typing starts.
    await page.getByRole('button', { name: 'انصراف' }).waitFor();
    await field(page).pressSequentially('آفرین');
    await field(page).press('Enter');
    // The quote is a button inside the reply's own row, so this doesn't match the original
    // message, which holds the same words.
    const quote = bubble(student.page, 'آفرین').getByRole('button', { name: /خط اول/ });
    await quote.waitFor();
    await quote.click();

    const input = field(student.page);
    await input.click();
    // The newest message is now the educator's 'آفرین'. The field must still fill with the
    // student's text, so Arrow up skips other people's messages.
    await input.press('ArrowUp');
    await student.page.getByText('ویرایش', { exact: true }).waitFor();
    expect(await input.inputValue()).toBe('خط اول\nخط دوم');
    await input.fill('خط اول، درست‌شده');
    await input.press('Enter');
    // The label can occur more than once in a row, hidden copies included; one visible copy is
    // enough.
    await bubble(student.page, 'درست‌شده').locator('span:visible', { hasText: 'ویرایش‌شده' }).first().waitFor();
    await bubble(educator.page, 'درست‌شده')
      .locator('span:visible', { hasText: 'ویرایش‌شده' })
      .first()
      .waitFor();
  });

  it('sends a picture and a PDF with a caption as two messages, and refuses big and foreign files', async () => {
    await Promise.all([student.open(classId), educator.open(classId)]);
    const page = student.page;
    // Waits for the file chooser before opening the menu, because the chooser comes up as the item
    // is clicked. The files are built in memory, so nothing is read from disk.
    const pick = async (item: string, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'افزودن فایل' }).click();
      await page.getByRole('menuitem', { name: item }).click();
      await (await chooser).setFiles(files);
    };
    // Written in the composer before any file is chosen; the dialog must take the words over as
    // its caption.
    await field(page).fill('برگه‌ها');
    await pick('سند', [
      { name: 'note.png', mimeType: 'image/png', buffer: png },
      { name: 'sheet.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') },
    ]);
    const dialog = page.getByRole('dialog', { name: 'ارسال ۲ فایل' });
    await dialog.waitFor();
    expect(await dialog.getByRole('textbox', { name: 'توضیح فایل…' }).inputValue()).toBe('برگه‌ها');
    // The first file's upload waits a while: meanwhile its bubble shows the picture from the device.
    await addFaults({
      path_prefix: `/api/v1/classes/${classId}/messages/`,
      method: 'POST',
      times: 1,
      delay_ms: 3000,
    });
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    const preview = page.locator('[data-message-id] img[src^="blob:"]');
    // The picture is 1 x 1, so a width of 1 means it was decoded from the device's copy; an image
    // that has not loaded reports 0.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect
      .poll(async () =>
        (await listed()).filter((m) => m.file_name === 'note.png' || m.file_name === 'sheet.pdf'),
      )
      .toHaveLength(2);
    const files = (await listed()).filter((m) => m.file_name !== null && m.file_name !== 'voice.wav');
    // One caption over two files goes with the first only; the PDF's message has no text.
    expect(files.find((m) => m.file_name === 'note.png')?.body).toBe('برگه‌ها');
    expect(files.find((m) => m.file_name === 'sheet.pdf')?.body ?? null).toBeNull();
    await bubble(educator.page, 'برگه‌ها').waitFor();

    // 25 MiB is 26,214,400 bytes, over 20 megabytes whether a megabyte is counted as 1,000,000 or
    // 1,048,576 bytes.
    await pick('سند', [
      { name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(25 * 1024 * 1024) },
    ]);
    await page.getByText('حجم فایل نباید بیشتر از ۲۰ مگابایت باشد.').waitFor();
    await pick('سند', [
      { name: 'tool.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
    ]);
    await page.getByText('این نوع فایل پشتیبانی نمی‌شود.').waitFor();
    // Both refusals have been shown by now, so a dialog wrongly opened for either file would be
    // counted here.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('makes a poll whose blank option is left out, and both vote', async () => {
    await Promise.all([student.open(classId), educator.open(classId)]);
    const page = educator.page;
    await page.getByRole('button', { name: 'افزودن فایل' }).click();
    await page.getByRole('menuitem', { name: 'نظرسنجی' }).click();
    const dialog = page.getByRole('dialog', { name: 'نظرسنجی جدید' });
    await dialog.getByRole('textbox', { name: 'سؤال' }).fill('جلسهٔ بعد؟');
    const create = dialog.getByRole('button', { name: 'ساختن نظرسنجی' });
    await dialog.getByRole('textbox', { name: 'گزینهٔ ۱' }).fill('شنبه');
    // One filled option is not enough for a poll; the button must stay disabled until the second
    // is filled.
    expect(await create.isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: 'گزینهٔ ۲' }).fill('یکشنبه');
    await dialog.getByRole('button', { name: 'افزودن گزینه' }).click();
    // Three spaces rather than nothing: an option of blanks alone must be dropped, so the stored
    // poll has two options, not three.
    await dialog.getByRole('textbox', { name: 'گزینهٔ ۳' }).fill('   ');
    await create.click();
    await dialog.waitFor({ state: 'detached' });
    const poll = bubble(page, 'جلسهٔ بعد؟');
    await poll.waitFor();
    expect((await listed()).find((m) => m.poll)?.poll?.options.map((o) => o.text)).toEqual([
      'شنبه',
      'یکشنبه',
    ]);
    // 'شنبه' is also the end of 'یکشنبه', so without `exact` both options would match.
    await poll.getByRole('button', { name: 'شنبه', exact: true }).click();
    const theirs = bubble(student.page, 'جلسهٔ بعد؟');
    await theirs.waitFor();
    await theirs.getByRole('button', { name: 'یکشنبه' }).click();
    // Two votes on the student's page are the student's own and the educator's, so the educator's
    // vote has reached this side as well.
    await theirs.getByText('۲ رأی').waitFor();
  });

  it('keeps a draft across a reload, a reply alone too, and forgets it on send', async () => {
    await say(educator, 'آفرین');
    await student.open(classId);
    const page = student.page;
    // The device holds the draft, sealed for its user, a moment after the typing stops; the reload waits for it.
    const stored = async () =>
      (await keptText(page, student.id, `classroom-draft:${student.id}:${classId}`)) ?? '';
    await field(page).fill('پیش‌نویس من');
    await expect.poll(stored).toContain('پیش‌نویس من');
    await student.open(classId);
    await expect.poll(() => field(page).inputValue()).toBe('پیش‌نویس من');
    // Empties the text so that the next draft holds the reply alone.
    await field(page).fill('');
    await bubble(page, 'آفرین').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'پاسخ' }).click();
    await page.getByRole('button', { name: 'انصراف' }).waitFor();
    // The field is empty, so these words can only be in the draft through the message being
    // replied to.
    await expect.poll(stored).toContain('آفرین');
    await student.open(classId);
    await page.getByRole('button', { name: 'انصراف' }).waitFor();
    await field(page).fill('ممنون');
    await field(page).press('Enter');
    await bubble(page, 'ممنون').waitFor();
    await student.open(classId);
    // The sent message is waited for first, so the field is checked on a loaded chat and not
    // before a leftover draft could appear.
    await bubble(page, 'ممنون').waitFor();
    expect(await field(page).inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'انصراف' }).count()).toBe(0);
  });

  it('keeps hostile typed text inert on the other side and signals typing at most once per 2.5 s', async () => {
    // Three kinds of trouble: markup that would run if inserted as HTML, a right-to-left override
    // character, and an address that would run script if turned into a link.
    const hostile = ['<script>window.hacked = 1</script>', '\u202Eوارونه', 'javascript:alert(1)'];
    // The other side reads the words in their own order: the override never reaches its screen.
    const shown = ['<script>window.hacked = 1</script>', 'وارونه', 'javascript:alert(1)'];
    await educator.open(classId);
    const page = student.page;
    const signals: number[] = [];
    // A page reports a socket when it opens, so this listener has to be in place before the chat
    // is.
    page.on('websocket', (socket) =>
      socket.on('framesent', (frame) => {
        if (String(frame.payload).includes('typing')) signals.push(Date.now());
      }),
    );
    await student.open(classId);
    for (const text of hostile) {
      // Typed with 40 ms between keys, so that the page sees a lasting run of typing and not one
      // change.
      await field(page).pressSequentially(text, { delay: 40 });
      await field(page).press('Enter');
    }
    for (const text of shown) await educator.page.getByText(text, { exact: true }).waitFor();
    // The script would have set this property on the window; its absence shows the tag was
    // displayed as text and not run.
    expect(await educator.page.evaluate(() => 'hacked' in window)).toBe(false);
    expect(await educator.page.getByText('javascript:alert(1)').locator('a').count()).toBe(0);
    // `slice(1)` drops the first time, so index `i` points at the signal before the current one:
    // times 0, 2600 and 5300 give gaps of 2600 and 2700.
    const gaps = signals.slice(1).map((at, i) => at - (signals[i] ?? 0));
    expect(signals.length).toBeGreaterThan(0);
    // 100 ms of slack covers the jitter of times taken in the test. A single signal has no gaps,
    // so the minimum is the 2500 given here and the check holds.
    expect(Math.min(...gaps, 2500)).toBeGreaterThanOrEqual(2400);
  });

  it('docks the emoji panel at 1280 px, inserts emoji searched by keyword, and keeps the dock and recents over a reload', async () => {
    // A student of its own: the recents are kept per person and the dock on the device, so a retry starts clean.
    const own = await chatPerson(browser(), 'student');
    // This person is not part of the shared setup and has to join the class before its chat can be
    // opened.
    await own.api(`/classes/${classId}/join`, 'POST');
    const page = own.page;
    await own.open(classId);
    await field(page).fill('پرچم ');
    await page.getByRole('button', { name: 'شکلک', exact: true }).click();
    const search = page.getByRole('textbox', { name: 'جست‌وجوی شکلک…' });
    await search.fill('flag');
    await page.getByRole('group', { name: 'پرچم‌ها' }).first().waitFor();
    await search.fill('flag-gr');
    await page.getByRole('button', { name: '🇬🇷', exact: true }).click();
    // The search field was typed in last, yet the emoji must land in the message, after the space
    // already there.
    expect(await field(page).inputValue()).toBe('پرچم 🇬🇷');
    await search.fill('zzzz');
    await page.getByText('نتیجه‌ای پیدا نشد').waitFor();
    await search.fill('flag-gb');
    // Seen but not clicked, so it proves that searching works again after an empty result.
    await page.getByRole('button', { name: '🇬🇧', exact: true }).waitFor();
    await field(page).fill('');
    await own.open(classId);
    const recent = page.getByRole('group', { name: 'اخیراً استفاده‌شده' });
    // The panel's button is not pressed after the reload, so finding the recents shows both that
    // the panel is still docked and that the choice was remembered.
    await recent.getByRole('button', { name: '🇬🇷', exact: true }).waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: join(screenshots, 'chat_composer_emoji_light_1280.png') });
    // Compared as JSON so that a failure prints the violations in full.
    expect(JSON.stringify(await seriousViolations(page))).toBe('[]');
    // The class information takes the panel's side; docking again closes it.
    const info = page.getByRole('button', { name: 'نمایش یا پنهان کردن اطلاعات کلاس' });
    await info.click();
    // The search field stands for the whole panel: when it leaves the page, the panel is closed.
    await search.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'شکلک', exact: true }).click();
    await search.waitFor();
    await page.getByRole('button', { name: 'شکلک', exact: true }).click();
    await search.waitFor({ state: 'detached' });
    // This context was opened by the test itself, so the test closes it.
    await own.context.close();
  });

  it('shows a send whose answer was lost as sent, and keeps a failed picture over a reload, its retry landing once', async () => {
    await student.open(classId);
    const page = student.page;
    // A random number keeps this text apart from other messages; the counts below rely on it being
    // unique.
    const text = `پیام ماندگار ${persianDigits(String(Math.floor(Math.random() * 1e6)))}`;
    const pictureName = `keep-${Math.floor(Math.random() * 1e6)}.png`;
    // The create reaches the backend, but its answer is lost on the way back.
    const create = `/api/v1/classes/${classId}/messages`;
    // Unlike a refused request, this one does its work and only the answer is dropped, so the page
    // can't tell from the failure whether the message exists.
    await addFaults({
      path_prefix: create,
      method: 'POST',
      times: 1,
      drop_answer: true,
      key: `lost-${classId}`,
    });
    // Compares the whole path, so a failed request for anything else doesn't count as the cut.
    const cut = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === create);
    await field(page).fill(text);
    await field(page).press('Enter');
    await cut;
    await expect.poll(async () => (await listed()).filter((m) => m.body === text)).toHaveLength(1);
    // What the backend holds settles it: once, and not as failed.
    const failedText = bubble(page, text).filter({ hasText: 'ارسال نشد' });
    await expect.poll(() => failedText.count()).toBe(0);
    // The sender's pending copy and the stored message must have become one row; two would mean
    // they were not matched.
    expect(await bubble(page, text).count()).toBe(1);

    // A picture alone whose upload fails: its message is taken back, the picture stays on the device.
    const presign = `**/api/v1/classes/${classId}/messages/*/file/presign`;
    // Every presign request from this page fails until the route is removed, so the upload can't
    // succeed on a repeated try either.
    await page.route(presign, (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'افزودن فایل' }).click();
    await page.getByRole('menuitem', { name: 'سند' }).click();
    await (await chooser).setFiles([{ name: pictureName, mimeType: 'image/png', buffer: png }]);
    await page.getByRole('dialog', { name: 'ارسال ۱ فایل' }).getByRole('button', { name: 'ارسال' }).click();
    // Requires a `blob:` image as well as the failure label, so it matches only a row whose
    // picture is drawn from the device's own copy.
    const failedPicture = page
      .locator('[data-message-id]', { has: page.locator('img[src^="blob:"]') })
      .filter({ hasText: 'ارسال نشد' });
    await failedPicture.waitFor();
    // Removed before the reload so that the retry further down can get through.
    await page.unroute(presign);
    // The page may go once the device holds the picture and the entry naming it.
    const kept = async () =>
      (await keptText(page, student.id, `classroom-outbox:${student.id}:${classId}`)) ?? '';
    await expect.poll(kept).toContain(pictureName);
    // The text message was settled as sent, so it must not be among what the device keeps for
    // sending again.
    expect(await kept()).not.toContain(text);

    // The list read is awaited after the reload: counting earlier could miss a duplicate that
    // appears once the backend's messages join the kept ones. The `?` in the pattern tells this
    // read from a create.
    const read = page.waitForResponse((r) => r.url().includes(`/classes/${classId}/messages?`));
    await student.open(classId);
    await read;
    await failedPicture.waitFor();
    await bubble(page, text).waitFor();
    expect([await bubble(page, text).count(), await failedText.count()]).toEqual([1, 0]);
    // A width of 1 shows that the picture's bytes survived the reload, not just a row that names
    // them.
    await expect
      .poll(() => failedPicture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    await failedPicture.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshots, 'chat_kept_outbox_light_1280.png') });

    await failedPicture.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => page.getByText('ارسال نشد').count()).toBe(0);
    // One text and one picture make two. A text sent again on reload would be a third match.
    await expect
      .poll(async () => (await listed()).filter((m) => m.body === text || m.file_name === pictureName))
      .toHaveLength(2);
    await educator.open(classId);
    await bubble(educator.page, text).waitFor();
    expect(await bubble(educator.page, text).count()).toBe(1);
    // Nothing is left to come back on the next load.
    await expect.poll(kept).toBe('');
    // A second reload checks the page itself: an entry left behind would show again as not sent.
    await student.open(classId);
    await bubble(page, text).waitFor();
    expect(await page.getByText('ارسال نشد').count()).toBe(0);
  });

  it('looks right at 375 and 1440 px in both appearances, with no serious accessibility fault', async () => {
    await say(student, 'ممنون');
    const page = student.page;
    for (const appearance of ['light', 'dark'] as const) {
      await student.open(classId, { appearance });
      await bubble(page, 'ممنون').click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'پاسخ' }).click();
      // Together with the reply just opened, the "@" brings up the name menu, so one picture shows
      // the composer with both parts open.
      await field(page).fill('سلام @');
      // The window is resized without a reload, so the reply and the name menu have to stay open
      // at either width.
      for (const width of [375, 1440]) {
        await page.setViewportSize({ width, height: 800 });
        await page.getByRole('menu', { name: 'نام‌ها برای اشاره' }).waitFor();
        await animationsSettled(page);
        await page.screenshot({ path: join(screenshots, `chat_composer_${appearance}_${width}.png`) });
        expect(JSON.stringify(await seriousViolations(page))).toBe('[]');
      }
      // The text and the reply are both cleared, because a kept draft would come back when the
      // chat is opened in the next appearance.
      await field(page).fill('');
      await page.getByRole('button', { name: 'انصراف' }).click();
    }
    // The page is shared with the other tests, so it is not left at the last size tried here.
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
