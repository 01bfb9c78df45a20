/*
 * Checks stickers and GIFs sent from the docked emoji panel, a reply started by a finger swipe,
 * and the panel's look at two widths. Both people sign in once and their pages are reused
 * throughout, with a new class for each of the first three tests. Files enter through the page's
 * own file chooser, and `listed` then reads from the backend what was really sent. The last test
 * shows `stickerClass`, which the first one replaces with its own class after sending, so these
 * two depend on their order. Viewport size and the docked panel carry over between tests too.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pngImage } from '../dev_backend/png_image';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { type ChatPerson, sharedClass, twoInAClass } from './chat_people';
import { screenshots, sharedChromium } from './shared_chromium';
import { addFaults } from './stand_in_faults';

const field = (page: Page) => page.getByRole('textbox', { name: 'پیامی بنویس…' });
/**
 * A name given as a string matches as a substring by default; `exact` keeps out buttons that
 * merely contain this word.
 */
const emojiButton = (page: Page) => page.getByRole('button', { name: 'شکلک', exact: true });
/**
 * Matches any message containing the text, so the text has to be unique in the class for an action
 * on a single bubble.
 */
const bubble = (page: Page, text: string) => page.locator('[data-message-id]', { hasText: text });

type Listed = { items: { id: string; file_name: string | null; file_url: string | null }[] };

/** A 1 x 1 GIF. */
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * Sending the same picture twice yields the same name, which the first test uses to count the
 * copies of one sticker.
 */
const stickerName = /^sticker-[0-9a-f]{16}\.png$/;

/** The width and height a PNG's header gives. */
const pngSize = (bytes: number[]) => {
  // A PNG holds its width at byte 16 and its height at byte 20, after the signature and the header
  // chunk's length and type. Both are big-endian, which is what `getUint32` reads by default: the
  // bytes 0, 0, 2, 0 give 512.
  const view = new DataView(Uint8Array.from(bytes).buffer);
  return [view.getUint32(16), view.getUint32(20)];
};

describe('stickers, GIFs and the docked emoji panel', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  /** The class whose tray holds the first test's sticker, which the pictures show. */
  let stickerClass: string;

  beforeAll(async () => {
    // The class assigned here holds no sticker yet; it is the fallback until the first test puts
    // its own in place.
    ({ educator, student, classId: stickerClass } = await twoInAClass(browser(), 'استیکرها'));
  });

  // Each attempt of a test that counts messages gets a class of its own, so a retry starts clean.
  const freshClass = () => sharedClass(educator, student, 'استیکرها');
  const listed = async (classId: string) =>
    (await educator.api<Listed>(`/classes/${classId}/messages?mark_read=false`)).items;
  /** Opens a tray of the docked panel, docking it first when `dock` is set. */
  const openTray = async (page: Page, tab: 'استیکرها' | 'گیف‌ها', dock: boolean) => {
    // The dock is remembered on the device, so a retry may find it docked already.
    await field(page).waitFor();
    // `isVisible` answers at once, so the field is awaited first to know that the chat has
    // rendered. With `dock` false the tab has to be there already, or the click below runs into
    // its timeout.
    if (dock && !(await page.getByRole('tab', { name: tab }).isVisible())) await emojiButton(page).click();
    await page.getByRole('tab', { name: tab }).click();
  };
  const addToTray = async (
    page: Page,
    cell: string,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) => {
    // The wait is registered before the click and awaited after it; registered later, it could
    // miss the chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: cell }).click();
    await (await chooser).setFiles(file);
  };

  it('sends a 2048 x 1024 picture as a 512 x 256 sticker, lists it once however often sent, and resends it by a tap', async () => {
    const classId = await freshClass();
    await Promise.all([educator.open(classId), student.open(classId)]);
    const page = educator.page;
    // A draft is typed first, so the later check can tell that sending a sticker leaves the unsent
    // text in the field.
    await field(page).fill('نوشته می‌ماند');
    await openTray(page, 'استیکرها', true);
    await page.getByText('هنوز استیکری در این کلاس فرستاده نشده.').waitFor();
    const picture = {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: pngImage(2048, 1024, (x, y) => [x % 256, y % 256, 90]),
    };
    await addToTray(page, 'افزودن استیکر از تصویر', picture);
    await expect
      .poll(async () => (await listed(classId)).filter((m) => stickerName.test(m.file_name ?? '')))
      .toHaveLength(1);
    expect(await field(page).inputValue()).toBe('نوشته می‌ماند');
    const [sent] = (await listed(classId)).filter((m) => stickerName.test(m.file_name ?? ''));
    const bytes = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      sent?.file_url ?? '',
    );
    // The longer side comes down from 2048 to 512, a factor of 4, and the same factor takes 1024
    // to 256, so the proportions hold.
    expect(pngSize(bytes)).toEqual([512, 256]);
    // The student's page was opened before anything was sent, so the sticker has to reach it
    // without a reload.
    await student.page.getByRole('img', { name: 'استیکر' }).first().waitFor();

    // The same picture again makes a second message with the same file name, while the tray must
    // still show one cell for it.
    await addToTray(page, 'افزودن استیکر از تصویر', picture);
    await expect
      .poll(async () => (await listed(classId)).filter((m) => m.file_name === sent?.file_name))
      .toHaveLength(2);
    // Loading the chat again makes the tray fill from what the class holds. The panel is still
    // docked from before, hence `false` on the next line.
    await educator.open(classId);
    await openTray(page, 'استیکرها', false);
    const tray = page.getByRole('tabpanel');
    // The wait comes first because `count()` takes whatever is there at that instant, which could
    // be an empty tray.
    await tray.getByRole('button', { name: 'استیکر', exact: true }).waitFor();
    expect(await tray.getByRole('button', { name: 'استیکر', exact: true }).count()).toBe(1);
    await tray.getByRole('button', { name: 'استیکر', exact: true }).click();
    await expect
      .poll(async () => (await listed(classId)).filter((m) => m.file_name === sent?.file_name))
      .toHaveLength(3);
    // Reached only once the checks above have passed, so the last test gets a class known to hold
    // the sticker.
    stickerClass = classId;
  });

  it('shows a GIF whose upload failed as not sent, and its retry leaves one message on both sides', async () => {
    const classId = await freshClass();
    const page = student.page;
    await Promise.all([educator.open(classId), student.open(classId)]);
    await openTray(page, 'گیف‌ها', true);
    await page.getByText('هنوز گیفی در این کلاس فرستاده نشده.').waitFor();
    // One POST below a message of this class answers with 500, and the next goes through. The
    // prefix ends in a slash, so it fits paths such as `/messages/{id}/file/presign` but not the
    // post to `/messages` that creates the message.
    await addFaults({
      path_prefix: `/api/v1/classes/${classId}/messages/`,
      method: 'POST',
      times: 1,
      status: 500,
    });
    await addToTray(page, 'افزودن گیف', { name: 'dance.gif', mimeType: 'image/gif', buffer: gif });
    await page.getByText('ارسال نشد').waitFor();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('ارسال نشد').waitFor({ state: 'detached' });
    // Counts by file name on the backend. The count of picture bubbles at the end covers the page,
    // where a failed bubble left beside the sent one would make two.
    const gifs = async () =>
      (await listed(classId)).filter((m) => /^gif-[0-9a-f]{16}\.gif$/.test(m.file_name ?? ''));
    await expect.poll(gifs).toHaveLength(1);
    const id = (await gifs())[0]?.id ?? '';
    await educator.page.locator(`[data-message-id="${id}"]`).waitFor();
    expect(
      await page
        .locator('[data-message-id]')
        .filter({ has: page.getByRole('img', { name: 'عکس' }) })
        .count(),
    ).toBe(1);
  });

  it('replies to a message swiped 56 px by a finger, not 55', async () => {
    const classId = await freshClass();
    await educator.page.setViewportSize({ width: 1280, height: 860 });
    await student.open(classId);
    await field(student.page).fill('بکش تا جواب بدهم');
    await field(student.page).press('Enter');
    await educator.open(classId);
    const page = educator.page;
    const target = bubble(page, 'بکش تا جواب بدهم');
    await target.waitFor();
    const cdp = await page.context().newCDPSession(page);
    // The educator's context was made without touch, so it is switched on for this test through
    // the protocol and off again at the end.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // Measures the bubble anew for each swipe, lands at its centre and moves left in ten equal
    // steps. A distance of 55 goes in steps of 5.5 px and 56 in steps of 5.6, and the last move
    // ends exactly `distance` from the start.
    const swipe = async (distance: number) => {
      const box = await target.boundingBox();
      const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
        });
      await touch('touchStart', x);
      for (let step = 1; step <= 10; step += 1) await touch('touchMove', x - (distance * step) / 10);
      await touch('touchEnd', x - distance);
    };
    await swipe(55);
    // Nothing signals that a reply did not start, so a fixed pause gives a wrong one time to
    // appear before the count.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'انصراف' }).count()).toBe(0);
    await swipe(56);
    await page.getByRole('button', { name: 'انصراف' }).waitFor();
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    // Drops the reply, because the next test uses the same page and composer.
    await page.getByRole('button', { name: 'انصراف' }).click();
  });

  it('looks right docked at 1440 px and floating at 375 px, in both appearances, with no serious accessibility fault', async () => {
    const page = educator.page;
    for (const appearance of ['light', 'dark'] as const) {
      // The round before ended at 375 px, where the docked tabs are gone, so the page is widened
      // before `openTray` looks for one.
      await page.setViewportSize({ width: 1440, height: 860 });
      await educator.open(stickerClass, { appearance });
      await openTray(page, 'استیکرها', false);
      await page.getByRole('tabpanel').getByRole('button', { name: 'استیکر', exact: true }).waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `chat_stickers_docked_${appearance}_1440.png`) });
      expect(JSON.stringify(await seriousViolations(page))).toBe('[]');
      // Narrow, the stored dock is kept but the panel floats over the composer.
      await page.setViewportSize({ width: 375, height: 760 });
      // The page isn't reloaded: narrowing alone must take the docked panel away before the button
      // opens the floating one.
      await page.getByRole('tab', { name: 'استیکرها' }).waitFor({ state: 'detached' });
      await emojiButton(page).click();
      await page.getByRole('textbox', { name: 'جست‌وجوی شکلک…' }).waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `chat_stickers_floating_${appearance}_375.png`) });
      expect(JSON.stringify(await seriousViolations(page))).toBe('[]');
      await field(page).click();
    }
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
