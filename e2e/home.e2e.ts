import { describe, expect, inject, it } from 'vitest';
import { setAppearance, shootBothWidths, standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

// One minute before Saturday on the Tehran clock (UTC+3:30): Friday 25 December 2026, 23:59.
const fridayNightInTehran = new Date('2026-12-25T20:29:00Z');
/**
 * The zero-width non-joiner inside Persian plurals. It cannot be seen in source, so it is written
 * as an escape, and the accessible names match only with it in place.
 */
const zwnj = '\u200c';

describe('home dashboard', () => {
  const browser = sharedChromium();

  it("shows an educator three of four classes and today's sessions across Tehran midnight", async () => {
    // The device keeps another zone's time; today is still Tehran's.
    const page = await pageAlone(browser(), { reducedMotion: 'reduce', timezoneId: 'America/New_York' });
    const phone = await seedSession(page, 0, 'educator');
    await standIn('/__test/home-classes', { phone });
    // Installed before the page loads, so its first reading of the time is already the fake one:
    // 15:29 on Friday in New York, 23:59 in Tehran.
    await page.clock.install({ time: fridayNightInTehran });
    await page.goto(`${inject('baseUrl')}/app`);

    const today = page.getByRole('region', { name: `کلاس${zwnj}های امروز` });
    const rows = today.locator('tbody tr');
    // Waits for the rows to arrive; the reads after it take the page as it stands.
    await expect.poll(() => rows.count()).toBe(2);
    // Anchored at both ends, and found once: both sessions stand under a single day, 4 Dey, which
    // is Friday 25 December.
    await expect(today.getByText(/^جمعه ۴ دی$/).count()).resolves.toBe(1);
    // The first session has a start but no end, so its row must say so instead of showing a range.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/۱۰:۰۰\s+ساعت پایان ثبت نشده/),
      expect.stringMatching(/۱۷:۰۰ – ۱۸:۳۰\s+ویولن/),
    ]);

    const classes = page.getByRole('region', { name: `کلاس${zwnj}ها`, exact: true });
    // Three cards, though the educator has four classes; the button for seeing all leads to the
    // rest.
    await expect.poll(() => classes.getByRole('article').count()).toBe(3);
    await classes.getByRole('button', { name: 'مشاهده همه' }).waitFor();
    await page.getByRole('button', { name: 'اولین آهنگت رو جدا کن' }).waitFor();
    await page.getByRole('button', { name: `آزمون${zwnj}های من` }).waitFor();
    const tools = page.getByRole('region', { name: 'همهٔ ابزارها' });
    expect(await tools.getByRole('button').allInnerTexts()).toHaveLength(6);
    await shootBothWidths(page, 'home-educator', 'light');

    // The card looks at the clock once a minute: a minute on it is Saturday. (The day of the month is left to the
    // unit tests: the browser's fake clock returns plain dates from the Tehran clock's date class.)
    await page.clock.runFor(61_000);
    await today.getByText(/^شنبه /).waitFor();
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        expect.stringMatching(/۰۹:۰۰ – ۱۰:۳۰\s+آواز سنتی/),
        expect.stringMatching(/۰۹:۰۰ – ۱۰:۰۰\s+پیانوی مقدماتی/),
      ]);

    await setAppearance(page, 'dark');
    await page.reload();
    await expect.poll(() => rows.count()).toBe(2);
    await shootBothWidths(page, 'home-educator', 'dark');

    // Any single id will do, but nothing may follow it in the address.
    await today.getByRole('button', { name: 'ورود به کلاس' }).first().click();
    await page.waitForURL(/\/app\/classes\/[^/]+$/);
    await page.close();
  });

  it('shows a student what to do first, then the classes joined and recent tracks', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app`);
    await page.getByText(/^هنوز عضو کلاسی نیستی/).waitFor();
    const tracks = page.getByRole('region', { name: 'جداساز' });
    await tracks.getByRole('button', { name: 'اولین آهنگت رو جدا کن' }).waitFor();
    // Counted before any track is planted, so the region holds its two standing buttons and no
    // track.
    expect(await tracks.getByRole('button').count()).toBe(2);
    await shootBothWidths(page, 'home-student-empty', 'light');

    // The phone number ties the planted data to the account this page is signed in with.
    await standIn('/__test/home-classes', { phone });
    await standIn('/__test/tracks', { phone, titles: ['بهار', 'کوچه'] });
    // The page was loaded while the account was empty, so it is loaded again to read what was
    // planted.
    await page.reload();
    const classes = page.getByRole('region', { name: `کلاس${zwnj}ها`, exact: true });
    // Checks the order of the cards as well as their titles.
    await expect
      .poll(() => classes.getByRole('heading', { level: 3 }).allInnerTexts())
      .toEqual(['آواز پاپ برای شروع', 'گیتار آکوستیک']);
    await tracks.getByRole('button', { name: 'کوچه' }).waitFor();
    // The invitation to separate a song stays even once there are tracks.
    await tracks.getByRole('button', { name: 'اولین آهنگت رو جدا کن' }).waitFor();
    await page.getByText('۲۵۰٬۰۰۰ تومان').waitFor();
    await shootBothWidths(page, 'home-student', 'light');
    await setAppearance(page, 'dark');
    await page.reload();
    await classes.getByRole('article').first().waitFor();
    await shootBothWidths(page, 'home-student', 'dark');

    await classes.getByRole('button', { name: 'مریم کاظمی' }).first().click();
    await page.getByRole('heading', { name: 'مریم کاظمی', level: 1 }).waitFor();
    const link = page.getByRole('link', { name: 'مشاهده پیج اینستاگرام' });
    expect(await link.getAttribute('href')).toBe('https://instagram.com/maryam.kazemi.music');
    expect(await link.innerText()).toContain('@maryam.kazemi.music');
    // The full list of labels in order, so an added, missing or moved field fails here.
    expect(await page.locator('dt').allInnerTexts()).toEqual([
      'آموزشگاه / باشگاه',
      'سبک',
      'آموزشگاه محل فعالیت',
      'محل اقامت',
    ]);
    const publicClasses = page.getByRole('region', { name: `کلاس${zwnj}های عمومی` });
    await expect.poll(() => publicClasses.getByRole('button').count()).toBe(3);
    await publicClasses.getByText('۲۵۰٬۰۰۰ تومان').waitFor();
    await shootBothWidths(page, 'educator', 'dark');
    await setAppearance(page, 'light');
    await page.reload();
    // After the reload the list is fetched again; the shot waits until it has something in it.
    await publicClasses.getByRole('button').first().waitFor();
    await shootBothWidths(page, 'educator', 'light');

    // An id that belongs to nobody must give the message, not an empty profile.
    await page.goto(`${inject('baseUrl')}/app/educators/nobody`);
    await page.getByText('این مدرس پیدا نشد.').waitFor();
    await page.close();
  });
});
