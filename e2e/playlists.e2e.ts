import { describe, expect, inject, it } from 'vitest';
import { expectAnnounced } from './announced';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/**
 * The zero-width non-joiner, an invisible character used inside Persian words. Names are matched
 * exactly, so it has to be present in the expected text, and the escape keeps it visible in the
 * source.
 */
const zwnj = '\u200c';

describe('playlists', () => {
  const browser = sharedChromium();

  it('adds a library song to a playlist made in the picker, orders, edits and deletes playlists', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await standIn('/__test/tracks', { phone, titles: ['بهار'] });
    await standIn('/__test/gone-entry', { phone });

    await page.goto(`${inject('baseUrl')}/app/song-library`);
    await page.getByRole('button', { name: 'نسیم سحر', exact: true }).click();
    await page.getByRole('button', { name: 'افزودن به فهرست' }).click();
    const picker = page.getByRole('dialog', { name: 'افزودن به فهرست' });
    await picker.getByRole('button', { name: `آهنگ${zwnj}های قدیمی` }).waitFor();
    await picker.getByPlaceholder('نام فهرست').fill('تمرین عصر');
    await picker.getByRole('button', { name: 'ساخت فهرست پخش' }).click();
    // Making the playlist doesn't add the song; the new entry must still be clicked. The picker
    // then closes by itself, which the poll below waits for.
    await picker.getByRole('button', { name: 'تمرین عصر' }).click();
    await expectAnnounced(page, 'اضافه شد');
    await expect.poll(() => picker.count()).toBe(0);

    await page.goto(`${inject('baseUrl')}/app/playlists`);
    const cards = page.getByRole('article');
    // Waiting for both cards first matters because the titles are then read once, without polling.
    await expect.poll(() => cards.allInnerTexts()).toHaveLength(2);
    // A function, so each poll reads the cards' current order again.
    const titles = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
    expect(await titles()).toEqual([`آهنگ${zwnj}های قدیمی`, 'تمرین عصر']);
    await cards.nth(1).getByRole('button', { name: 'بالاتر' }).click();
    await expect.poll(titles).toEqual(['تمرین عصر', `آهنگ${zwnj}های قدیمی`]);
    await shootBothWidths(page, 'playlists', 'light');

    await cards.first().getByRole('button', { name: 'باز کردن فهرست' }).click();
    await page.getByRole('heading', { name: 'تمرین عصر', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'افزودن آهنگ' }).click();
    const add = page.getByRole('dialog', { name: 'افزودن آهنگ' });
    await add.getByRole('button', { name: 'انتخاب آهنگ از بخش «جداساز»' }).click();
    await page.getByRole('option', { name: 'بهار' }).click();
    await add.getByRole('button', { name: 'افزودن به فهرست' }).click();
    const entries = page.getByRole('listitem');
    const names = () => entries.evaluateAll((all) => all.map((entry) => entry.getAttribute('aria-label')));
    await expect.poll(names).toEqual(['نسیم سحر', 'بهار']);
    await entries.nth(1).getByRole('button', { name: 'بالاتر' }).click();
    await expect.poll(names).toEqual(['بهار', 'نسیم سحر']);
    // After the move the library song is second, so this removes it and leaves only the uploaded
    // track.
    await entries.nth(1).getByRole('button', { name: 'حذف از فهرست' }).click();
    await expect.poll(names).toEqual(['بهار']);
    await setAppearance(page, 'dark');
    // The reload makes the page fetch the playlist anew, so the dark screenshots show what was
    // stored.
    await page.reload();
    await page.getByRole('heading', { name: 'تمرین عصر', level: 1 }).waitFor();
    await shootBothWidths(page, 'playlist', 'dark');

    await page.getByRole('button', { name: 'ویرایش نام' }).click();
    const rename = page.getByRole('dialog', { name: 'ویرایش نام' });
    await rename.getByLabel('نام فهرست').fill('تمرین شب');
    await rename.getByRole('button', { name: 'ذخیرهٔ نام' }).click();
    await page.getByRole('heading', { name: 'تمرین شب', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'حذف فهرست' }).click();
    // The page and its confirmation carry a button of the same name; scoping to the alert dialog
    // picks the one that confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف فهرست' }).click();
    // The pattern is anchored at the end, so the address of a single playlist wouldn't match.
    await page.waitForURL(/\/app\/playlists$/);
    await expect.poll(titles).toEqual([`آهنگ${zwnj}های قدیمی`]);

    await cards.first().getByRole('button', { name: 'باز کردن فهرست' }).click();
    await page.getByText('این آهنگ دیگر در دسترس نیست.').waitFor();
    // This count is read once, without waiting. It means something only because the notice above
    // has already appeared, so the entry is known to be drawn.
    await expect(page.getByRole('button', { name: `باز کردن پخش${zwnj}کننده` }).count()).resolves.toBe(0);
    await setAppearance(page, 'light');
    await page.close();
  });
});
