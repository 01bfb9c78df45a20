import { describe, expect, inject, it } from 'vitest';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

describe('announcements', () => {
  const browser = sharedChromium();

  it('reads three pages, keeps an outside link closed, declines an invitation and marks the rest on leaving', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await standIn('/__test/home-classes', { phone });
    await standIn('/__test/inbox', { phone });
    await page.goto(`${inject('baseUrl')}/app/announcements`);
    // The list builds only the items near view; each tells how many there are in all.
    const items = page.getByRole('listitem');
    // The short timeout makes a missing first item fail this one read, and the poll around it then
    // tries again. A missing attribute becomes `Number(null)`, which is 0 and matches none of the
    // totals expected below.
    const listed = async () => Number(await items.first().getAttribute('aria-setsize', { timeout: 1000 }));
    await expect.poll(listed).toBe(20);

    // The open deadline shows its due time; the past one and the unreadable one are over.
    await page.getByText('مهلت تمرین:').first().waitFor();
    await expect.poll(() => page.getByText('منقضی شده').count()).toBe(2);
    await page.getByText('درخواست را رد کردی').waitFor();
    await page.getByText('عضو کلاس شدی').waitFor();

    // The total grows 20, 40, 45: the last page brings only 5 items, and the button for older ones
    // is then gone.
    const more = page.getByRole('button', { name: 'اعلان\u200cهای قدیمی\u200cتر' });
    await more.click();
    await expect.poll(listed).toBe(40);
    await more.click();
    await expect.poll(listed).toBe(45);
    await expect(more.count()).resolves.toBe(0);
    await setAppearance(page, 'dark');
    await page.reload();
    // A reload starts again from the first page, so a total of 20 also tells that the list has
    // loaded before the screenshots.
    await expect.poll(listed).toBe(20);
    await shootBothWidths(page, 'announcements', 'dark');
    await setAppearance(page, 'light');
    await page.reload();
    await expect.poll(listed).toBe(20);
    await shootBothWidths(page, 'announcements', 'light');

    // An address outside the app is not followed; the item is only marked read.
    const outside = page.getByRole('button', { name: /پیام مدیر سامانه/ });
    await expect.poll(() => outside.getByRole('img', { name: 'نخوانده' }).count()).toBe(1);
    await outside.click();
    await expect.poll(() => outside.getByRole('img', { name: 'نخوانده' }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/app/announcements');

    await page.getByRole('button', { name: 'رد درخواست' }).click();
    // The button that confirms has the same name as the one that opened the dialog, so it is
    // looked up inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'رد درخواست' }).click();
    await page.getByText('دعوت رد شد.').first().waitFor();
    // One declined request was there from the start; this one makes two.
    await expect.poll(() => page.getByText('درخواست را رد کردی').count()).toBe(2);

    // Opening an item with a path of the app leaves the page, and what was seen unread is marked then.
    await page.getByRole('button', { name: /پاسخ پشتیبانی/ }).click();
    await page.waitForURL(/\/app\/tickets$/);
    await page.getByRole('heading', { name: 'پشتیبانی' }).waitFor();
    await page.goBack();
    await expect.poll(listed).toBe(20);
    await expect.poll(() => page.getByRole('img', { name: 'نخوانده' }).count()).toBe(0);
    // The unread images and this button share a name; the role tells them apart.
    await page.getByRole('button', { name: 'نخوانده' }).click();
    await page.getByText('پیام نخوانده\u200cای نداری.').waitFor();

    // Everything earlier is read by now, so new notifications give the mark-all button something
    // to act on. That it disappears shows the press took effect.
    await standIn('/__test/notifications', { phone, title: 'خبر تازه', count: 2 });
    await page.reload();
    await page.getByRole('button', { name: 'همه را خواندم' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'همه را خواندم' }).count()).toBe(0);
    await page.close();
  });

  it('shows a deadline it could not read as a failure, not as over', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await standIn('/__test/home-classes', { phone });
    await standIn('/__test/inbox', { phone });
    // The pattern takes exactly one path segment after `homeworks/` and nothing behind it, so
    // other API reads still reach the backend. The route stays in place for the reload further
    // down.
    await page.route(/\/api\/v1\/homeworks\/[^/?]+$/, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"unavailable"}' }),
    );
    await page.goto(`${inject('baseUrl')}/app/announcements`);
    await expect.poll(() => page.getByText('مهلت تمرین خوانده نشد').count()).toBe(3);
    // A single read is enough here, because the poll above has already seen all three deadlines
    // settle as failures.
    expect(await page.getByText('منقضی شده').count()).toBe(0);
    await shootBothWidths(page, 'announcements_unread_deadline', 'light');
    await setAppearance(page, 'dark');
    await page.reload();
    await expect.poll(() => page.getByText('مهلت تمرین خوانده نشد').count()).toBe(3);
    await shootBothWidths(page, 'announcements_unread_deadline', 'dark');
    await page.close();
  });
});
