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
const fileName = 'سلام \u202Egpj.exe\u202C پایان';
const spoofedLink = 'https://good.example/\u202Emoc.live//:sptth';
/** One letter under `marks` combining marks: under 400 it painted a column some 600 px tall. */
const markPile = (marks: number) => `ب${'\u0651'.repeat(marks)}`;
const unbroken = (letter: string) => letter.repeat(260);

/** What a reader of the page could be fooled or hurt by: reordering controls, piles of marks. */
async function hostileInText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.body.textContent ?? '';
    const found: string[] = [];
    if (/[\u202A-\u202E]/.test(text)) found.push('an embedding or override');
    if (/\p{M}{5}/u.test(text)) found.push('a letter under more than four marks');
    return found;
  });
}

/** The element holding `text` shows it within its own box and within the page: wrapped, not cut. */
async function fitsItsBox(scope: Page | Locator, text: string): Promise<boolean> {
  const holder = scope.getByText(text, { exact: false }).first();
  await holder.waitFor();
  return holder.evaluate((element) => {
    const box = element.getBoundingClientRect();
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
  await page.evaluate((chosen) => localStorage.setItem('kelmira.appearance', chosen), appearance);
}

describe('text another person wrote', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;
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
    const withFile = await say({ body: 'فایل تمرین' });
    await attachFile(educator, classId, withFile.id, {
      bytes: 'MZ',
      contentType: 'application/pdf',
      name: fileName,
    });
    await say({ body: `پاسخ ${stamp}`, reply_to_id: withFile.id });
    await say({ body: null, poll: { question: 'کدام؟ \u202Etxt.exe', options: ['\u202Dیک', markPile(60)] } });
    await say({ body: `${markPile(400)} ${stamp}` });
    ({ id: homeworkId } = await educator.api<{ id: string }>('/homeworks', 'POST', {
      class_id: classId,
      title: homeworkTitle,
      instructions: homeworkNotes,
      track_ids: [],
    }));
  });
  afterAll(async () => {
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
    expect(new URL(address ?? '').href).toBe(new URL(shown).href);
    await page.getByText('کدام؟ txt.exe').waitFor();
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
    expect(await fitsItsBox(page.locator('article'), homeworkTitle.slice(0, 40))).toBe(true);
    await page.screenshot({
      path: join(screenshots, `others_text_homework_post_${width}_${appearance}.png`),
    });
  });
});
