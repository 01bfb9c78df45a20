import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { launchChromium } from './browser';
import { type ChatPerson, chatPerson, sharedClass } from './chat_people';

const screenshots = join(import.meta.dirname, '..', 'test-results');

describe('the class chat between an educator and a student', () => {
  let browser: Browser;
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;

  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    browser = await launchChromium();
    [educator, student] = await Promise.all([
      chatPerson(browser, 'educator'),
      chatPerson(browser, 'student'),
    ]);
    classId = await sharedClass(educator, student, 'آواز پاپ');
  });
  afterAll(async () => {
    await browser?.close();
  });

  const post = (body: string) => educator.api(`/classes/${classId}/messages`, 'POST', { body });

  const unreadOf = async (person: ChatPerson) =>
    (await person.api<{ stem_class: { id: string; unread_count: number } }[]>('/classes/joined')).find(
      (m) => m.stem_class.id === classId,
    )?.stem_class.unread_count;

  it('opens at the unread divider and acknowledges only near the newest message', async () => {
    await student.api(`/classes/${classId}/messages`, 'POST', { body: 'سلام استاد، تمرین امروز چیه؟' });
    const long = 'گام ماژور رو آروم بخون و هر نت رو کامل نگه دار تا صدا صاف بشه. '.repeat(14);
    for (const body of [`سلام! ${long}`, `اول آروم، بعد تندتر. ${long}`, 'فردا می‌پرسم']) await post(body);
    const page = student.page;
    await page.setViewportSize({ width: 375, height: 640 });
    await student.open(classId);
    const divider = page.getByText('۳ پیام نخوانده');
    await divider.waitFor();
    const box = await divider.boundingBox();
    expect(box?.y).toBeLessThan(200);
    expect(await page.getByText('فردا می‌پرسم').isVisible()).toBe(true);
    // Nothing is acknowledged while the newest message is further than 100 px down.
    await page.waitForTimeout(800);
    expect(await unreadOf(student)).toBe(3);
    await page.getByRole('region', { name: 'پیام‌های گفتگو' }).hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => unreadOf(student)).toBe(0);
    await page.setViewportSize({ width: 1280, height: 860 });
  });

  it('looks right at 375 and 1280 px in both appearances, with no serious accessibility fault', async () => {
    for (const appearance of ['light', 'dark'] as const) {
      await student.open(classId, { appearance });
      for (const width of [375, 1280]) {
        await student.page.setViewportSize({ width, height: 800 });
        await student.page.getByText('فردا می‌پرسم').waitFor();
        await student.page.screenshot({
          path: join(screenshots, `chat_timeline_${appearance}_${width}.png`),
        });
        expect(await seriousViolations(student.page)).toEqual([]);
      }
    }
    await student.page.setViewportSize({ width: 1280, height: 860 });
  });
});
