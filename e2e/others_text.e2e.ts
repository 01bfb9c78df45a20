import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachFile, type ChatPerson, twoInAClass } from './chat_people';
import { screenshots, sharedChromium } from './shared_chromium';

const widths = [375, 1440] as const;
const fileName = 'سلام \u202Egpj.exe\u202C پایان';
const spoofedLink = 'https://good.example/\u202Emoc.live//:sptth';

/** What a reader of the page could be fooled by: controls that reorder the text around them. */
async function hostileInText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = document.body.textContent ?? '';
    const found: string[] = [];
    if (/[\u202A-\u202E]/.test(text)) found.push('an embedding or override');
    return found;
  });
}

describe('text another person wrote', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;
  const stamp = Date.now().toString(36);

  beforeAll(async () => {
    ({ educator, student, classId } = await twoInAClass(browser(), `کلاس \u202Etxt.exe ${stamp}`));
    const say = (data: object) => educator.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', data);
    await say({ body: `نشانی: ${spoofedLink}` });
    const withFile = await say({ body: 'فایل تمرین' });
    await attachFile(educator, classId, withFile.id, {
      bytes: 'MZ',
      contentType: 'application/pdf',
      name: fileName,
    });
    await say({ body: `پاسخ ${stamp}`, reply_to_id: withFile.id });
    await say({ body: null, poll: { question: 'کدام؟ \u202Etxt.exe', options: ['\u202Dیک', 'دو'] } });
  });
  afterAll(async () => {
    await Promise.all([educator.context.close(), student.context.close()]);
  });

  it.each(widths)('reads in the chat as written, never reordered, at %i px', async (width) => {
    const page = student.page;
    await page.setViewportSize({ width, height: 900 });
    await student.open(classId);
    await page.getByText(`پاسخ ${stamp}`).waitFor();
    await page.getByText('سلام gpj.exe پایان').first().waitFor();
    const link = page.getByRole('link', { name: /good\.example/ });
    const [shown, address] = [await link.innerText(), await link.getAttribute('href')];
    expect(shown).toBe('https://good.example/moc.live//:sptth');
    expect(new URL(address ?? '').href).toBe(new URL(shown).href);
    await page.getByText('کدام؟ txt.exe').waitFor();
    expect(await hostileInText(page)).toEqual([]);
    await page.screenshot({ path: join(screenshots, `others_text_chat_${width}.png`) });
  });
});
