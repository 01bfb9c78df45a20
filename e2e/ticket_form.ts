/*
 * Gives the browser tests what they need to fill in the ticket form: a picture made inside the
 * page, a way to send a file through the form's chooser, and a way to pick a category.
 */
import type { Page } from 'playwright-core';

/** A small drawn PNG, so the thread has a real picture to show. */
export async function drawnPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d');
    if (!g) return '';
    g.fillStyle = '#4f46e5';
    g.fillRect(0, 0, 160, 90);
    g.fillStyle = '#facc15';
    g.beginPath();
    g.arc(80, 45, 28, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

export async function attach(page: Page, scope: ReturnType<Page['locator']>, name: string, buffer: Buffer) {
  // Listening starts before the click: the chooser may open during it, and a wait begun afterwards
  // would miss the event.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'انتخاب عکس' }).click();
  await (await chooser).setFiles({ name, mimeType: '', buffer });
  await scope.getByText(name).waitFor();
}

export async function chooseCategory(page: Page, label: string) {
  await page.getByRole('button', { name: 'دسته\u200cبندی' }).click();
  await page.getByRole('option', { name: label }).click();
}
