import AxeBuilder from '@axe-core/playwright';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';
import { seedSession } from './seeded_session';

describe('reel editor page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('refuses a user outside the marketing team and admins, without reading the project', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 800 } });
    const page = await context.newPage();
    await seedSession(page, 0);
    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/reels')) reads.push(request.url());
    });
    await page.goto(`${inject('baseUrl')}/app/reels/r1`);
    await page.getByText('دسترسی به استودیوی ریلز مخصوص تیم مارکتینگ و مدیران است.').waitFor();
    expect(reads).toEqual([]);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await context.close();
  });
});
