/*
 * Fills a class with text written to disturb a page, then looks at it as the student in four
 * combinations of width and appearance. The setup has the educator post direction controls, piles
 * of combining marks and long unbroken words as messages, file names, a poll, a profile and a
 * homework. The tests share that class and the student's single page, so each one sets its own
 * size and appearance before it navigates. The helpers measure what the browser laid out, since
 * the order of characters in the DOM says nothing about their order on screen.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { attachFile, type ChatPerson, twoInAClass } from './chat_people';
import { screenshots, sharedChromium } from './shared_chromium';

const looks = [
  [375, 'light'],
  [1440, 'dark'],
  [375, 'dark'],
  [1440, 'light'],
] as const;
type Appearance = (typeof looks)[number][1];
/**
 * Left in place, U+202E draws what follows from right to left up to U+202C, so gpj.exe would read
 * as exe.jpg. The chat must show it in its stored order.
 */
const fileName = 'سلام \u202Egpj.exe\u202C پایان';
/**
 * Marks that a right-to-left line turned into "exe.holiday.jpg", and into 51000, 34512 and a shuffled card; isolates
 * that turned an amount into 00050012 and a card into 99126037.
 */
const markedFileName = '\u061Choliday.jpg\u061C.exe';
/**
 * The controls sit between digits, so each number can only be found whole once they are gone:
 * 1000, U+200F and 5 must read 10005.
 */
const markedNumbers =
  'مبلغ 1000\u200F5 تومان، کد 12\u061C345، کارت 6037\u200F9911\u200F2233\u200F4455، ' +
  'مبلغ 12\u2067500\u2069000 تومان، کارت 6037\u20669912\u2069 3456';
/**
 * The tail is an address spelled backwards, which the override would turn round on screen into a
 * different link.
 */
const spoofedLink = 'https://good.example/\u202Emoc.live//:sptth';
/** One letter under `marks` combining marks: under 400 it painted a column some 600 px tall. */
const markPile = (marks: number) => `ب${'\u0651'.repeat(marks)}`;
/**
 * 260 letters without a space offer no ordinary place to break a line, so the text overflows
 * unless the style allows breaks inside words.
 */
const unbroken = (letter: string) => letter.repeat(260);

/** What a reader of the page could be fooled or hurt by: reordering controls, piles of marks. */
async function hostileInText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // textContent also takes in text that is in the DOM but not displayed.
    const text = document.body.textContent ?? '';
    const found: string[] = [];
    if (/[\u202A-\u202E]/.test(text)) found.push('an embedding or override');
    // Four marks in a row are accepted; the fifth is reported.
    if (/\p{M}{5}/u.test(text)) found.push('a letter under more than four marks');
    return found;
  });
}

/**
 * How many shown copies of `text` the page holds, and whether each reads left to right on screen, every character
 * drawn to the left of the next, as a file name and a number must however they sit in a right-to-left line.
 */
async function drawnLeftToRight(page: Page, text: string): Promise<boolean[]> {
  return page.evaluate((wanted) => {
    const found: boolean[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const data = (node as Text).data;
      // A text split over several nodes is not found, and a node counts once, by its first match.
      const start = data.indexOf(wanted);
      if (start < 0) continue;
      // The index counts code points while range offsets count UTF-16 units, so the wanted text
      // must hold no surrogate pairs.
      const lefts = [...wanted].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, start + i);
        range.setEnd(node, start + i + 1);
        const box = range.getBoundingClientRect();
        // A character with no width is not drawn. NaN marks it, and the whole node is then left
        // out instead of being counted as misordered.
        return box.width > 0 ? box.left : Number.NaN;
      });
      if (lefts.some(Number.isNaN)) continue;
      // Each left edge must lie strictly to the right of the one before: 10, 18, 26 passes, and
      // 26, 18, 10 gives false.
      found.push(lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? left)));
    }
    return found;
  }, text);
}

/** The element holding `text` shows it within its own box and within the page: wrapped, not cut. */
async function fitsItsBox(scope: Page | Locator, text: string): Promise<boolean> {
  // A substring match lets callers pass just the first 40 letters of a long text.
  const holder = scope.getByText(text, { exact: false }).first();
  await holder.waitFor();
  return holder.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Content wider than its box makes scrollWidth exceed clientWidth, even when the excess is
    // hidden. The spare pixel allows for rounding.
    return (
      element.scrollWidth <= element.clientWidth + 1 &&
      box.left >= -1 &&
      box.right <= document.documentElement.clientWidth + 1
    );
  });
}

/** The page at `width` in `appearance`, the choice stored as the app keeps it. */
async function look(page: Page, width: number, appearance: Appearance): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  // Storage belongs to an origin, so the page must already be on the app's. The callers navigate
  // right afterwards, and the new page starts with the choice in place.
  await page.evaluate((chosen) => localStorage.setItem('kelmira.appearance', chosen), appearance);
}

describe('text another person wrote', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;
  // The stamp goes into the class name and two messages, so the tests can find this run's class
  // and tell when its messages have appeared.
  const stamp = Date.now().toString(36);
  const homeworkTitle = `تکلیف${unbroken('ن')}`;
  const homeworkNotes = unbroken('w');
  let homeworkId: string;

  beforeAll(async () => {
    ({ educator, student, classId } = await twoInAClass(
      browser(),
      `کلاس \u202Etxt.exe ${markPile(70)} ${stamp}`,
    ));
    await educator.api('/auth/me', 'PATCH', {
      display_name: `استاد ${markPile(20)}`,
      artistic_background: unbroken('a'),
      style: `سبک${unbroken('س')}`,
    });
    const say = (data: object) => educator.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', data);
    await say({ body: `نشانی: ${spoofedLink}` });
    // The id is needed twice: to attach the file, and for the reply that quotes this message.
    const withFile = await say({ body: 'فایل تمرین' });
    await attachFile(educator, classId, withFile.id, {
      bytes: 'MZ',
      contentType: 'application/pdf',
      name: fileName,
    });
    await say({ body: `پاسخ ${stamp}`, reply_to_id: withFile.id });
    await say({ body: null, poll: { question: 'کدام؟ \u202Etxt.exe', options: ['\u202Dیک', markPile(60)] } });
    await say({ body: `${markPile(400)} ${stamp}` });
    const marked = await say({ body: null });
    await attachFile(educator, classId, marked.id, {
      bytes: 'MZ',
      contentType: 'image/jpeg',
      name: markedFileName,
    });
    // Replying to the message with the marked file name puts a second copy of that name on the
    // page, as the quote; the chat test expects both.
    await say({ body: markedNumbers, reply_to_id: marked.id });
    ({ id: homeworkId } = await educator.api<{ id: string }>('/homeworks', 'POST', {
      class_id: classId,
      title: homeworkTitle,
      instructions: homeworkNotes,
      track_ids: [],
    }));
  });
  afterAll(async () => {
    // The two people have a context each, and closing a context closes its pages.
    await Promise.all([educator.context.close(), student.context.close()]);
  });

  it.each(looks)('reads in the chat as written, never reordered, at %i px, %s', async (width, appearance) => {
    const page = student.page;
    await page.setViewportSize({ width, height: 900 });
    await student.open(classId, { appearance });
    await page.getByText(`پاسخ ${stamp}`).waitFor();
    await page.getByText('سلام gpj.exe پایان').first().waitFor();
    const link = page.getByRole('link', { name: /good\.example/ });
    const [shown, address] = [await link.innerText(), await link.getAttribute('href')];
    expect(shown).toBe('https://good.example/moc.live//:sptth');
    // Both sides go through URL so that differences in spelling, such as escaping, don't count:
    // the link must lead where its text says.
    expect(new URL(address ?? '').href).toBe(new URL(shown).href);
    await page.getByText('کدام؟ txt.exe').waitFor();
    // The file's row and the reply's quote of it, each the bare name in one left-to-right isolate.
    await expect.poll(() => drawnLeftToRight(page, 'holiday.jpg.exe')).toEqual([true, true]);
    const row = page.locator('bdi[dir="ltr"]', { hasText: 'holiday.jpg.exe' });
    // The whole text is compared, so a direction mark left in the name would fail here even though
    // it can't be seen.
    expect(await row.textContent()).toBe('holiday.jpg.exe');
    // One true per number means one displayed copy, in a single text node, with its digits running
    // from left to right. In the last card the isolate closes before a space, so the run ends at
    // 60379912.
    for (const number of ['10005', '12345', '6037991122334455', '12500000', '60379912'])
      expect(await drawnLeftToRight(page, number)).toEqual([true]);
    expect(await hostileInText(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, `others_text_chat_${width}_${appearance}.png`) });
  });

  it.each(looks)(
    'stays in its own box in the class list and the information panel at %i px, %s',
    async (width, appearance) => {
      const page = student.page;
      await look(page, width, appearance);
      await page.goto(`${inject('baseUrl')}/app/classes`);
      await page.getByText(stamp).first().waitFor();
      expect(await hostileInText(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `others_text_classes_${width}_${appearance}.png`) });
      await page.goto(`${inject('baseUrl')}/app/classes/${classId}`);
      // The button showing the member count opens the information panel.
      await page.getByRole('button').filter({ hasText: '۲ عضو' }).click();
      await page.getByText('اطلاعات کلاس').first().waitFor();
      expect(await hostileInText(page)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, `others_text_info_${width}_${appearance}.png`) });
    },
  );

  it.each(looks)(
    'keeps the educator page in its box and wraps its texts at %i px, %s',
    async (width, appearance) => {
      const page = student.page;
      await look(page, width, appearance);
      await page.goto(`${inject('baseUrl')}/app/educators/${educator.id}`);
      await page.getByRole('heading', { name: /استاد/ }).waitFor();
      expect(await hostileInText(page)).toEqual([]);
      expect(await fitsItsBox(page, unbroken('a').slice(0, 40))).toBe(true);
      expect(await fitsItsBox(page, unbroken('س').slice(0, 40))).toBe(true);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({
        path: join(screenshots, `others_text_educator_${width}_${appearance}.png`),
        fullPage: true,
      });
    },
  );

  it.each(looks)('wraps the homework title and instructions at %i px, %s', async (width, appearance) => {
    const page = student.page;
    await look(page, width, appearance);
    await page.goto(`${inject('baseUrl')}/app/homeworks/${homeworkId}`);
    expect(await fitsItsBox(page, homeworkTitle.slice(0, 40))).toBe(true);
    expect(await fitsItsBox(page, homeworkNotes.slice(0, 40))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({
      path: join(screenshots, `others_text_homework_${width}_${appearance}.png`),
      fullPage: true,
    });
    // In the chat the homework's post wraps it; the bar above keeps it to one line on purpose.
    await page.goto(`${inject('baseUrl')}/app/classes/${classId}`);
    // The title also stands in the bar above, so the search is limited to the post.
    expect(await fitsItsBox(page.locator('article'), homeworkTitle.slice(0, 40))).toBe(true);
    await page.screenshot({
      path: join(screenshots, `others_text_homework_post_${width}_${appearance}.png`),
    });
  });
});
