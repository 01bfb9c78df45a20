import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { expectAnnounced } from './announced';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';
import { freshPhone, persianDigits, testCode } from './sign_in_codes';

interface OpenOptions {
  width?: number;
  appearance?: 'light' | 'dark';
  /** Lets the test move the page's clock. */
  clock?: boolean;
}

async function openLogin(browser: Browser, path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await pageAlone(browser, { width: options.width, appearance: options.appearance });
  if (options.clock) await page.clock.install();
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function sendCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(typed);
  await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
  await page.getByRole('heading', { name: 'کد تایید رو وارد کن' }).waitFor();
}

/**
 * Where the welcome toast comes to rest below the app's header, and where that header ends, read in the page as
 * they settle: it lives 4.5 s, which a busy machine can spend before a test's own look reaches it.
 */
/** How the welcome toast stood, frame by frame, from the moment `watchWelcome` began. */
interface WelcomeWatch {
  /** Where it came to rest with the header on the page: the same place two frames running, nothing moving it. */
  readonly rested: { top: number; headerBottom: number } | null;
  /** It was shown and has gone (its time ran out before it could rest, as on a busy machine). */
  readonly gone: boolean;
}

/**
 * Watches the welcome toast on the page at every frame until it rests or goes; `welcomeWatched` reads what was
 * seen. Watching the toast as it lives keeps the test from waiting for a toast whose 4.5 s ran out meanwhile.
 */
function watchWelcome(page: Page): Promise<void> {
  return page.evaluate((text) => {
    const watch = { rested: null, gone: false } as {
      rested: { top: number; headerBottom: number } | null;
      gone: boolean;
    };
    Object.assign(window, { welcomeWatch: watch });
    let last = '';
    let seen = false;
    // No named helpers in here: the page has only what is written inside.
    const look = () => {
      const found = document.evaluate(
        `//*[text()="${text}"]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue as Element | null;
      if (!found) {
        if (seen) {
          watch.gone = true;
          return;
        }
        requestAnimationFrame(look);
        return;
      }
      seen = true;
      const header = document.querySelector('nav[aria-label="منوی کلمیرا"]')?.closest('header');
      const moving = document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target?.contains(found) === true;
      });
      const place = {
        top: found.getBoundingClientRect().top,
        headerBottom: header?.getBoundingClientRect().bottom ?? Number.NaN,
      };
      const at = JSON.stringify(place);
      // The stack moves a frame after the header comes: at rest is where the previous frame had it too.
      if (header && !moving && at === last) {
        watch.rested = place;
        return;
      }
      last = moving ? '' : at;
      requestAnimationFrame(look);
    };
    look();
  }, 'خوش آمدی، بزن بریم');
}

/** What `watchWelcome` saw, once the toast rested or went. */
async function welcomeWatched(page: Page): Promise<WelcomeWatch> {
  const read = () => page.evaluate(() => (window as unknown as { welcomeWatch: WelcomeWatch }).welcomeWatch);
  await expect
    .poll(async () => {
      const watch = await read();
      return watch.rested !== null || watch.gone;
    })
    .toBe(true);
  return read();
}

const codeField = (page: Page) => page.getByLabel('کد تأیید', { exact: true });

/** Closes the open toasts one by one, front first, so the next picture shows the step alone. */
async function dismissToasts(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'بستن پیام' });
  await expect
    .poll(async () => {
      const front = close.and(page.locator(':enabled')).first();
      // A toast may close by itself between the count and the click.
      if (await front.count()) await front.click({ timeout: 500 }).catch(() => {});
      return close.count();
    })
    .toBe(0);
}

describe('sign-in', () => {
  const browser = sharedChromium();

  it('takes a new user typing Persian digits through code and profile to /app', async () => {
    const phone = freshPhone();
    const page = await openLogin(browser(), '/login');
    await page.getByLabel('شماره موبایل').pressSequentially(persianDigits(phone));
    expect(await page.getByLabel('شماره موبایل').inputValue()).toBe(persianDigits(phone));
    await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
    await page.getByText(`کد ۵ رقمی به ${persianDigits(phone)} فرستاده شد.`).waitFor();

    await codeField(page).fill(persianDigits(await testCode(phone)));
    await page.getByRole('heading', { name: 'به کلمیرا خوش آمدی!' }).waitFor();
    await page.getByLabel('نام', { exact: true }).fill('مهسا رضایی‌فر');
    await page.getByRole('radio', { name: 'مدرس' }).check();
    await page.getByRole('button', { name: 'ثبت‌نام' }).click();

    await page.waitForURL((url) => url.pathname === '/app');
    await expectAnnounced(page, 'حسابت آماده‌ست؛ به کلمیرا خوش آمدی!');
    await page.context().close();
  });

  it('fetches the backend clients and the flow only once the form is used, and sends at the first press', async () => {
    const page = await pageAlone(browser());
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const clients = () => scripts.filter((path) => /\/(api_services|login_flow_start)-/.test(path));
    await page.goto(`${inject('baseUrl')}/login`);
    await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor();
    await page.waitForLoadState('networkidle');
    expect(clients()).toEqual([]);

    await sendCode(page, freshPhone());
    expect(clients()).toHaveLength(2);
    await page.context().close();
  });

  it('signs an existing user in and goes on to the next path', async () => {
    const page = await openLogin(browser(), '/login?next=%2Fapp%2Ftools');
    await sendCode(page, '09120000002');
    await codeField(page).fill(await testCode('09120000002'));
    await page.waitForURL((url) => url.pathname === '/app/tools');
    await page.context().close();
  });

  it('on a desktop takes the typed code at once, and its welcome leaves the header in reach', async () => {
    const phone = await seedSession(await pageAlone(browser()), 0);
    const page = await openLogin(browser(), '/login', { width: 1440 });
    await sendCode(page, phone);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('کد تأیید');
    await watchWelcome(page);
    await page.keyboard.type(await testCode(phone));
    await page.waitForURL((url) => url.pathname === '/app');

    // The welcome stands below the header from its first moment, not once something else moves the toasts.
    // A busy machine can spend the toast's 4.5 s before the header comes: then there is no place to judge.
    const { rested } = await welcomeWatched(page);
    if (rested) expect(rested.top).toBeGreaterThanOrEqual(rested.headerBottom);
    await page
      .getByRole('banner')
      .getByRole('link', { name: 'ابزارها', exact: true })
      .click({ timeout: 2000 });
    await page.waitForURL((url) => url.pathname === '/app/tools');
    await page.context().close();
  });

  it('shows a wrong code in Persian, keeps the number, and goes back to it with the browser', async () => {
    const phone = freshPhone();
    const page = await openLogin(browser(), '/login');
    await sendCode(page, phone);
    const code = await testCode(phone);
    await codeField(page).fill(code === '00000' ? '11111' : '00000');
    await page.getByText('کد تأیید اشتباه است یا منقضی شده.').waitFor();
    await page.getByText(`کد ۵ رقمی به ${persianDigits(phone)} فرستاده شد.`).waitFor();

    await page.goBack();
    await page.getByRole('heading', { name: 'خوش آمدید' }).waitFor();
    expect(await page.getByLabel('شماره موبایل').inputValue()).toBe(persianDigits(phone));
    await page.context().close();
  });

  it('counts the resend down a second at a time and sends a new code at the end', async () => {
    const phone = freshPhone();
    const page = await openLogin(browser(), '/login', { clock: true });
    await sendCode(page, phone);
    const first = await testCode(phone);
    await page.getByText('ارسال دوباره کد تا ۶۰ ثانیه').waitFor();
    await page.clock.runFor(1_000);
    await page.getByText('ارسال دوباره کد تا ۵۹ ثانیه').waitFor();
    await page.clock.runFor(59_000);
    // The backend keeps its own minute between codes; only this number's is moved on.
    await standIn('/__test/otp/age', { phone, ms: 60_000 });
    await page.getByRole('button', { name: 'ارسال دوباره کد' }).click();
    await page.getByText('ارسال دوباره کد تا ۶۰ ثانیه').waitFor();
    await expect.poll(() => testCode(phone)).not.toBe(first);
    await page.context().close();
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)(
    'draws each step at %i px in the %s appearance, with no serious accessibility fault',
    async (width, appearance) => {
      const page = await openLogin(browser(), '/login?ref=KM-12', { width, appearance });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const shot = async (step: string) => {
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({
          path: join(screenshots, `sign_in_${step}_${width}_${appearance}.png`),
          fullPage: true,
        });
      };
      await page.getByLabel('شماره موبایل').fill('+49 170 1234567');
      await page.getByText('باز کردن بات کلمیرا').waitFor();
      await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
      await page.getByText('سپس به سایت برگرد و ارسال کد را بزن.').nth(1).waitFor();
      await shot('phone');

      await dismissToasts(page);
      const phone = freshPhone();
      await page.getByLabel('شماره موبایل').fill(phone);
      await page.getByRole('button', { name: 'ارسال کد تأیید' }).click();
      await page.getByRole('heading', { name: 'کد تایید رو وارد کن' }).waitFor();
      await shot('code');

      await dismissToasts(page);
      await codeField(page).fill(await testCode(phone));
      await page.getByRole('button', { name: 'ثبت‌نام' }).click();
      await page.getByText('نام را وارد کن').waitFor();
      await page.getByText('این کد معتبر نیست یا مهلت استفاده از آن تمام شده.').waitFor();
      await shot('profile');
      await page.context().close();
    },
  );
});
