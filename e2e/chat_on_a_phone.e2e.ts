/*
 * Drives the class chat with synthetic touches in Chromium and checks search, range selection,
 * swipe to reply, long press, picture zoom and photo layout. The educator acts through backend
 * calls, while the student's page is the one looked at and touched. Both sign in once and share
 * one DevTools session on the student's page; `classId` is then replaced before each test, and
 * `say` reads it at the moment of the call. Gestures run through `fingers` with points measured
 * from the page, so a target has to be laid out, and the chat at rest, before its point is taken.
 * Each test posts what it needs first and opens the chat afterwards.
 */
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { attachFile, type ChatPerson, sharedClass, tinyPng, twoInAClass } from './chat_people';
import { screenshots, sharedChromium } from './shared_chromium';

type Point = { x: number; y: number };

/**
 * Formats with Persian digits, so `fa(12)` is `۱۲`. From 1000 up it would also put in a group
 * separator, which the small counters here don't reach.
 */
const fa = (n: number) => n.toLocaleString('fa-IR');

describe('the class chat on a touch phone', () => {
  const browser = sharedChromium();
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;
  // A DevTools session bound to the student's page. `open` navigates that same page, so one
  // session serves the whole suite.
  let touch: CDPSession;

  beforeAll(async () => {
    // The class made here is left out of the destructuring, because `beforeEach` makes one per
    // attempt. `hasTouch` is an option of creating the browser context, so it has to be passed at
    // sign-in.
    ({ educator, student } = await twoInAClass(
      browser(),
      'گروه سنتی',
      { width: 375, height: 740 },
      { hasTouch: true },
    ));
    touch = await student.context.newCDPSession(student.page);
  });
  // Each attempt gets a class of its own, so a retry never finds an earlier attempt's posts.
  beforeEach(async () => {
    classId = await sharedClass(educator, student, 'گروه سنتی');
  });

  // Posts as the educator and returns the new message's id. Callers await each post before the
  // next, which fixes the message order that the result numbers and the selected range depend on.
  const say = async (body: string) =>
    (await educator.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', { body })).id;
  const row = (id: string) => student.page.locator(`[data-message-id="${id}"]`);
  // The centre of the row in viewport pixels, the coordinates touch events take: a row 300 px wide
  // at x 40 gives x 190. The point goes stale as soon as the chat scrolls, so it is measured right
  // before a gesture. The throw stops a gesture from being sent nowhere when the row has no box.
  const middleOf = async (id: string): Promise<Point> => {
    const box = await row(id).boundingBox();
    if (!box) throw new Error(`message ${id} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** Fingers put down, moved in steps to where they end, and lifted; `holdMs` after they land before moving. */
  const fingers = async (from: Point[], to: Point[], holdMs = 0) => {
    // The array index becomes the touch identifier, so a finger keeps its identity from landing
    // through each move.
    const at = (points: Point[]) => points.map((p, id) => ({ x: p.x, y: p.y, id }));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // The pause lies between landing and the first move. With 0 the moves follow at once, as in a
    // swipe; with a positive value the finger rests long enough for a hold to be recognised first.
    if (holdMs > 0) await student.page.waitForTimeout(holdMs);
    for (let step = 1; step <= 8; step += 1) {
      // Moves each finger along its own straight line. From x 200 to x 50, step 1 gives 181.25,
      // step 4 gives 125 and step 8 exactly 50. A finger with no partner in `to` stays where it
      // landed.
      const between = from.map((p, i) => {
        const end = to[i] ?? p;
        return { x: p.x + ((end.x - p.x) * step) / 8, y: p.y + ((end.y - p.y) * step) / 8 };
      });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(between) });
    }
    // The protocol wants an empty list for `touchEnd`; the fingers lift where the last move left
    // them.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const timelineTop = () =>
    student.page.getByRole('region', { name: 'پیام‌های گفتگو' }).evaluate((element) => element.scrollTop);
  /** The chat's scroll position once it has stopped moving. */
  const settledTop = async () => {
    // `NaN` equals nothing, itself included, so the first poll can't pass and at least two
    // readings are compared.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        // The old reading has to be saved before `last` is overwritten. Readings of 300, 340 and
        // 340 give false, false and true, and 340 is returned.
        const before = last;
        last = await timelineTop();
        return last === before;
      })
      .toBe(true);
    return last;
  };

  it('searches at 375 px: the status bar, the floating steps, the results as a list and a row tap', async () => {
    // The matching texts are the first, fourteenth and last of 19 posts, so stepping between
    // results has to cross other messages. Results count from the newest: 1 is the fast one, 2 the
    // one with the metronome, 3 this one.
    const first = await say('گام ماژور را آرام بخوان');
    for (let n = 1; n <= 12; n += 1) await say(`تمرین روزانه ${fa(n)}`);
    await say('گام ماژور با مترونوم');
    for (let n = 13; n <= 16; n += 1) await say(`تمرین روزانه ${fa(n)}`);
    await say('گام ماژور تند');
    const page = student.page;
    for (const appearance of ['light', 'dark'] as const) {
      await student.open(classId, { appearance });
      await page.getByRole('button', { name: 'جستجو در گفتگو' }).click();
      await page.getByText('برای جست‌وجو در پیام‌های این کلاس بنویس.').waitFor();
      await page.getByRole('searchbox', { name: 'جستجو در گفتگو' }).fill('گام ماژور');
      await page.getByText('۱ از ۳').waitFor();
      const older = page.getByRole('button', { name: 'نتیجهٔ قبلی' });
      const newer = page.getByRole('button', { name: 'نتیجهٔ بعدی' });
      // Result 1 is the newest match, so the step to newer ones is marked disabled while it stays
      // in the page.
      expect(await newer.getAttribute('aria-disabled')).toBe('true');
      await older.click();
      await page.getByText('۲ از ۳').waitFor();
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `chat_phone_search_${appearance}_375.png`) });

      await page.getByRole('button', { name: 'نمایش به صورت فهرست' }).click();
      const list = page.getByRole('region', { name: 'نتیجه‌های جست‌وجو' });
      await expect.poll(() => list.getByRole('button').allInnerTexts()).toHaveLength(3);
      // One step to the older side led to result 2, the metronome message. The list must mark that
      // same message, so the position carries over from the steps.
      expect(await list.getByRole('button', { name: /با مترونوم/ }).getAttribute('aria-current')).toBe(
        'true',
      );
      await older.waitFor({ state: 'detached' });
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `chat_phone_search_list_${appearance}_375.png`) });
      expect(await seriousViolations(page)).toEqual([]);
    }

    // A row takes the chat back to its message, and it is the oldest result.
    await page.getByRole('region', { name: 'نتیجه‌های جست‌وجو' }).getByRole('button', { name: /آرام/ }).click();
    await page.getByRole('region', { name: 'نتیجه‌های جست‌وجو' }).waitFor({ state: 'detached' });
    await page.getByText('۳ از ۳').waitFor();
    await expect.poll(() => row(first).getAttribute('data-focused')).toBe('true');
    // At result 3 of 3 the older step is the disabled one, the mirror of the check at result 1.
    expect(await page.getByRole('button', { name: 'نتیجهٔ قبلی' }).getAttribute('aria-disabled')).toBe('true');

    // Wide, the counter and the steps are in the header and there is no list to switch to.
    for (const appearance of ['light', 'dark'] as const) {
      await student.open(classId, { appearance });
      // The width changes after the chat has opened, so the loaded page itself has to switch
      // layout. The end of each round sets 375 px again, which the tests below count on.
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.getByRole('button', { name: 'جستجو در گفتگو' }).click();
      await page.getByRole('searchbox', { name: 'جستجو در گفتگو' }).fill('گام ماژور');
      await page.getByText('۱ از ۳').waitFor();
      // `count()` doesn't wait, so it is read only after the result counter has appeared.
      expect(await page.getByRole('button', { name: 'نمایش به صورت فهرست' }).count()).toBe(0);
      await animationsSettled(page);
      await page.screenshot({ path: join(screenshots, `chat_phone_search_${appearance}_1440.png`) });
      await page.setViewportSize({ width: 375, height: 740 });
    }
  });

  it('selects a range with a finger held still first, and a plain swipe only scrolls', async () => {
    // Away from the chat while they arrive, so they are still unread when it opens.
    await student.page.goto('about:blank');
    for (let n = 1; n <= 14; n += 1) await say(`پیش از انتخاب ${fa(n)}`);
    const ids = [];
    for (const body of ['الف', 'ب', 'پ', 'ت']) ids.push(await say(body));
    // The cast rests on the loop above, which pushes exactly four ids in posting order: `alef` is
    // the oldest and `te` the newest.
    const [alef, be, pe, te] = ids as [string, string, string, string];
    await student.open(classId);
    const page = student.page;
    // The chat opens at the first unread message; the newest are further down.
    await page.getByRole('button', { name: 'آخرین پیام‌ها' }).click();
    await row(te).waitFor();
    await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'انتخاب پیام' }).click();
    await page.getByText('۰ پیام انتخاب‌شده').waitFor();

    // Moving at once is a scroll of the chat, not a range.
    await fingers([await middleOf(pe)], [await middleOf(alef)]);
    // A finger that lands while the chat still glides can't hold it: the browser no longer lets the page say so.
    const top = await settledTop();
    // Lands on the newest message, rests 450 ms and moves up to `be`. That takes in `te`, `pe` and
    // `be`, three in all, and leaves `alef` outside. Both points are measured after `settledTop`,
    // since the swipe before it moved the rows.
    await fingers([await middleOf(te)], [await middleOf(be)], 450);
    await page.getByText('۳ پیام انتخاب‌شده').waitFor();
    // An unchanged position shows that the held drag wasn't taken as a scroll as well.
    expect(await timelineTop()).toBe(top);
    for (const id of [be, pe, te]) expect(await row(id).getAttribute('data-selected')).toBe('true');
    expect(await row(alef).getAttribute('data-selected')).toBeNull();
  });

  it('replies to a bubble pulled aside, which comes back to rest, and opens its menu under a finger held still', async () => {
    const body = 'بکش تا جواب بدهی';
    const id = await say(body);
    await student.open(classId);
    const page = student.page;
    await row(id).waitFor();
    const start = await middleOf(id);
    // Purely sideways: 150 px to the left at constant height, in eight steps of 18.75 px.
    await fingers([start], [{ x: start.x - 150, y: start.y }]);
    // The bubble's text, and its quote over the composer (in a bidi isolate).
    await expect.poll(() => page.getByText(body).count()).toBe(2);
    // Let go, the bubble comes back: nothing in the row is moved any more.
    await expect
      .poll(() =>
        row(id).evaluate((r) =>
          [...r.querySelectorAll('*')].some(
            (e) => e.hasAttribute('style') && getComputedStyle(e).transform !== 'none',
          ),
        ),
      )
      .toBe(false);
    // The quote over the composer moved the row: held where it is now.
    const held = await middleOf(id);
    // Start and end are the same point, so the eight moves go nowhere and the gesture is a 700 ms
    // press in place.
    await fingers([held], [held], 700);
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
  });

  it('zooms a picture between two fingers and pans it under one instead of paging', async () => {
    const ids = [];
    for (const body of ['عکس کلاس', 'عکس تمرین']) {
      const id = await say(body);
      // Each upload is awaited before the next post, so the second picture belongs to `ids[1]` and
      // the viewer opens at ۲ از ۲.
      await attachFile(educator, classId, id, tinyPng);
      ids.push(id);
    }
    await student.open(classId);
    const page = student.page;
    await row(ids[1] ?? '')
      .getByRole('button', { name: 'عکس' })
      .click();
    const viewer = page.getByRole('dialog', { name: 'تصویرهای گفتگو' });
    await viewer.getByText(/۲ از ۲$/).waitFor();
    // The finger positions below are computed from the picture's box, so it is measured only after
    // the viewer has stopped moving.
    await animationsSettled(page);
    // `nth` counts from zero, so this is the second picture, the one on show.
    const picture = viewer.locator('img[data-picture]').nth(1);
    const box = await picture.boundingBox();
    if (!box) throw new Error('the picture is not shown');
    // Grown from its 2 px to fill the page's width.
    expect(box.width).toBeGreaterThan(300);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const beside = (dx: number) => ({ x: middle.x + dx, y: middle.y });
    // The fingers go from 60 px apart to 180 px apart, and 180 / 60 is the scale of 3 expected
    // below. Their midpoint stays put, so the pinch carries no drag of its own.
    await fingers([beside(-30), beside(30)], [beside(-90), beside(90)]);
    await expect.poll(() => picture.getAttribute('data-zoomed')).toBe('true');
    // The matrix entry `a` is the horizontal scale as long as nothing is rotated. With 0 digits of
    // precision the check accepts anything less than 0.5 away from 3.
    const scale = () =>
      picture.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
    expect(await scale()).toBeCloseTo(3, 0);

    // The entry `e` is the horizontal shift in pixels, smaller the further left the picture sits.
    const shift = () =>
      picture.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).e);
    const before = await shift();
    // One finger drags 120 px to the left. The shift must fall by more than 60, which leaves room
    // for part of the drag not turning into movement.
    await fingers([middle], [beside(-120)]);
    await expect.poll(shift).toBeLessThan(before - 60);
    // Still the second of two: the drag moved the picture and didn't turn the page.
    expect(await viewer.getByText(/۲ از ۲$/).count()).toBe(1);
    await page.screenshot({ path: join(screenshots, 'chat_phone_viewer_zoomed_light_375.png') });
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('fits a wide photo inside its bubble: no sideways scroller, nothing shifts on scroll-into-view', async () => {
    // A 360 px picture, wider than a 375 px phone's message column.
    const wide = await student.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 240;
      const paint = canvas.getContext('2d');
      if (paint) {
        paint.fillStyle = '#3a7';
        paint.fillRect(0, 0, 360, 240);
      }
      // A data URL is a prefix, a comma and the base64 text. The part after the comma goes back to
      // the test, which decodes it into the file's bytes.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    const id = await say('عکس پهن');
    await attachFile(educator, classId, id, {
      bytes: Buffer.from(wide, 'base64'),
      contentType: 'image/png',
      name: 'wide.png',
    });
    await student.open(classId);
    const page = student.page;
    const picture = row(id).locator('img');
    // Until the image has loaded, its box needn't have its final size, so the measuring waits for
    // it.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    const timeline = page.getByRole('region', { name: 'پیام‌های گفتگو' });
    // Compares the picture with the timeline's frame in viewport coordinates; a missing picture
    // gives `inside: false`. `sideways` is the width that could be scrolled to, so content of 400
    // px in a 375 px frame would give 25. The id is passed as an argument because the function
    // runs in the page and can't see the test's variables.
    const fits = () =>
      timeline.evaluate((element, messageId) => {
        const img = element.querySelector(`[data-message-id="${messageId}"] img`);
        const box = img?.getBoundingClientRect();
        const frame = element.getBoundingClientRect();
        return {
          inside: box !== undefined && box.left >= frame.left && box.right <= frame.right,
          sideways: element.scrollWidth - element.clientWidth,
        };
      }, id);
    expect(await fits()).toEqual({ inside: true, sideways: 0 });
    // Centring on the inline axis too turns any sideways room into a scroll offset, in the
    // timeline or the window. Right-to-left boxes scroll to negative offsets, so both checks ask
    // for exactly 0.
    await picture.evaluate((img) => img.scrollIntoView({ block: 'center', inline: 'center' }));
    expect(await timeline.evaluate((element) => element.scrollLeft)).toBe(0);
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
    await page.screenshot({ path: join(screenshots, 'chat_phone_wide_photo_light_375.png') });
  });
});
