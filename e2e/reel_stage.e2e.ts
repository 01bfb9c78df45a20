/*
 * Tests the reel stage on a page of its own, where the query string picks the template, time and
 * layers, and `window.reelStage` moves the playhead and reads back what was painted. The stage
 * draws on canvases, so the tests check it by the texts filled, by comparing pixels, or by the
 * layer data left after real mouse and keyboard input. Times here are clip times, 10 s behind the
 * song times of the demo lines. Painting follows a change of time later, so the tests poll for
 * results.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

async function open(browser: Browser, query: string, width = 1024, height = 900): Promise<Page> {
  const page = await pageAlone(browser, { width, height });
  await page.goto(`${inject('baseUrl')}/e2e/reel_stage/index.html?${query}`);
  await page.waitForSelector('h1');
  // Canvas text is drawn with whatever font is loaded at that moment, so the fonts are awaited
  // before a test looks at the stage.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Reads the first button with this label, even when several layers share it. Empty strings are
 * dropped, so an empty list means no visible text was painted.
 */
const painted = (page: Page, label: string) =>
  page.evaluate((name) => window.reelStage.painted(name).filter((text) => text !== ''), label);
const layer = (page: Page, id: string) => page.evaluate((which) => window.reelStage.layer(which), id);

/**
 * Layers of one kind share a name, so `index` tells them apart: with 'متن', 0 is the title and 1
 * the artist. The result is in viewport pixels, as the mouse calls expect.
 */
async function centre(page: Page, name: string, index = 0) {
  const box = await page.getByRole('button', { name, exact: true }).nth(index).boundingBox();
  if (!box) throw new Error(`${name} is not on the stage`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

async function stageWidth(page: Page) {
  return page.evaluate(() => {
    const stage = document.querySelector('[dir="ltr"]');
    return stage?.getBoundingClientRect().width ?? 0;
  });
}

/** Each canvas of the stage as a PNG, in the order they stand. */
const pictures = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('canvas')].map((canvas) => canvas.toDataURL()));

/** For each canvas of the page, how many of its pixels differ from those of the picture given for it. */
function pixelsDiffering(page: Page, expected: string[]) {
  // Gives one number per canvas: 0 for identical pictures, -1 for pictures of different size. Both
  // sides go through the same PNG decoding, so neither gains differences from the route it took.
  return page.evaluate(async (others) => {
    const pixels = async (picture: string) => {
      const image = new Image();
      image.src = picture;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx?.drawImage(image, 0, 0);
      return ctx?.getImageData(0, 0, image.width, image.height).data ?? new Uint8ClampedArray();
    };
    const canvases = [...document.querySelectorAll('canvas')];
    return Promise.all(
      canvases.map(async (canvas, i) => {
        const [mine, theirs] = [await pixels(canvas.toDataURL()), await pixels(others[i] ?? '')];
        if (mine.length !== theirs.length) return -1;
        let differing = 0;
        // Four bytes make a pixel: red, green, blue, alpha. A pixel counts once, however many of
        // its channels differ.
        for (let at = 0; at < mine.length; at += 4) {
          if ([0, 1, 2, 3].some((channel) => mine[at + channel] !== theirs[at + channel])) differing++;
        }
        return differing;
      }),
    );
  }, expected);
}

/**
 * Moves in two halves of three steps each, so the stage gets a run of pointer moves as from a
 * hand, not one jump. The height stays fixed.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y, { steps: 3 });
  await page.mouse.move(from.x + dx, from.y, { steps: 3 });
  await page.mouse.up();
}

describe('reel stage', () => {
  // The song is started from a script, not a click; without this flag Chromium's autoplay policy
  // can hold the sound back and the playhead would stand still.
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });

  // Each row gives the time, the texts in painting order, and where the sung line stands after the
  // jump below. At 5 s the song is at 15 s, inside the second line (14.5 to 18). A text listed
  // twice was filled twice.
  it.each([
    ['spotlight', 2, ['باران که می‌بارد', 'باران که می‌بارد', 'دلم تنگ می‌شود'], 0],
    ['minimal', 5, ['دلم تنگ می‌شود'], 0],
    ['editorial', 5, ['باران که می‌بارد', 'دلم تنگ می‌شود', 'دلم تنگ می‌شود', 'برای خانه‌ای دور'], 1],
    ['neon', 10, ['برای خانه‌ای دور', 'برای خانه‌ای دور'], 0],
  ])('%s paints the line sung at %d s', async (template, t, texts, current) => {
    const page = await open(browser(), `template=${template}&t=${t}`);
    await expect.poll(() => painted(page, 'ترانه')).toEqual(texts);
    // This is 4.55 s in the clip, so 14.55 s in the song, 0.05 s into the second line.
    await page.evaluate(() => window.reelStage.setTime(14.5 - 10 + 0.05));
    // Just after the second line starts, it is the one sung.
    await expect.poll(async () => (await painted(page, 'ترانه'))[current]).toBe('دلم تنگ می‌شود');
    await page.close();
  });

  it('follows a playing song: the painted line is the one sung, within one position tick', async () => {
    const page = await open(browser(), 'template=minimal&t=0');
    // Starts half a second before the first line ends at 4 s, so the samples cross its end, the
    // silent gap and the start of the next line at 4.5 s.
    await page.evaluate(() => window.reelStage.playSong(3.5));
    const frames: { time: number; lyrics: string[] }[] = [];
    // The poll doubles as the sampler: about every 50 ms it stores a frame, until the playhead has
    // passed 5.5 s.
    await expect
      .poll(
        async () => {
          frames.push(await page.evaluate(() => window.reelStage.frame()));
          return frames.at(-1)?.time ?? 0;
        },
        { interval: 50 },
      )
      .toBeGreaterThan(5.5);
    // The demo lines less 10 s, each including its start but not its end; null stands for the gap
    // and for times outside these two lines.
    const sung = (t: number) =>
      t >= 1 && t < 4 ? 'باران که می‌بارد' : t >= 4.5 && t < 8 ? 'دلم تنگ می‌شود' : null;
    const moving = frames.filter((f) => f.time > 3.5);
    expect(moving.length).toBeGreaterThan(3);
    // For example, at 4.55 s the second line is sung, but 0.12 s earlier was the gap, so both that
    // line and an empty stage pass.
    for (const { time, lyrics } of moving) {
      // The minimal template shows the sung line alone; a frame may trail the playhead by one 120 ms tick.
      const allowed = [sung(time), sung(time - 0.12)].map((line) => (line ? [line] : []));
      expect(allowed).toContainEqual(lyrics);
    }
    // Without this, a run that painted nothing after the first line could pass on frames taken in
    // the gap alone.
    expect(moving.some((f) => f.lyrics[0] === 'دلم تنگ می‌شود')).toBe(true);
    await page.close();
  });

  // A sung line repaints only where its sweep moved; what it leaves must be what a whole repaint draws.
  it.each([1, 2.625])(
    'at pixel ratio %d, lyrics swept frame by frame, forwards and back, show the pixels of a stage opened at that moment',
    async (deviceScaleFactor) => {
      const at = async (t: number) => {
        // The pixel ratio is fixed when a context is made, so each stage gets its own context,
        // closed along with its page.
        const context = await browser().newContext({
          viewport: { width: 600, height: 900 },
          deviceScaleFactor,
        });
        const page = await context.newPage();
        page.on('close', () => context.close().catch(() => undefined));
        await page.goto(`${inject('baseUrl')}/e2e/reel_stage/index.html?template=spotlight&layers=12&t=${t}`);
        await expect.poll(() => painted(page, 'ترانه')).not.toEqual([]);
        return page;
      };
      const stepped = await at(1);
      // Steps from 1 to 3.73 s, all within the first line, then back to 2.3 and 1.9, so the sweep
      // must also shrink.
      for (const t of [...Array.from({ length: 40 }, (_, i) => 1 + i * 0.07), 2.3, 1.9]) {
        await stepped.evaluate((time) => window.reelStage.setTime(time), t);
        // Waits until this time is painted; otherwise React could merge several steps into one
        // repaint and skip the partial ones under test.
        await expect.poll(() => stepped.evaluate(() => window.reelStage.frame().time)).toBe(t);
      }
      const fresh = await at(1.9);
      const expected = await pictures(fresh);
      expect(expected.length).toBeGreaterThan(6);
      // Comparing with a list as long as `expected` also fails when the two stages have different
      // numbers of canvases.
      expect(await pixelsDiffering(stepped, expected)).toEqual(expected.map(() => 0));
      await Promise.all([stepped.close(), fresh.close()]);
    },
  );

  it('moves, resizes and nudges a layer, and only selects a locked one', async () => {
    const page = await open(browser(), 'template=spotlight&t=5');
    const width = await stageWidth(page);
    const title = await centre(page, 'متن');
    // Layer positions are percentages of the stage, so a drag of a tenth of its width adds 10 to
    // x. Zero digits of precision allow less than half a unit of error.
    await drag(page, title, width * 0.1);
    await expect.poll(async () => (await layer(page, 'title'))?.x).toBeCloseTo(20, 0);

    const handle = await centre(page, 'تغییر اندازهٔ لایه');
    await drag(page, handle, -width * 0.1);
    await expect.poll(async () => (await layer(page, 'title'))?.width).toBeCloseTo(70, 0);

    // The layer just resized is still the one the keys act on; with Shift, one press moves it 5,
    // from 20 to 15.
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => (await layer(page, 'title'))?.x).toBeCloseTo(15, 0);

    await page.evaluate(() => window.reelStage.lock('artist'));
    const artist = await centre(page, 'متن', 1);
    await drag(page, artist, width * 0.05);
    expect(
      await page.getByRole('button', { name: 'متن', exact: true }).nth(1).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await page.getByRole('button', { name: 'تغییر اندازهٔ لایه' }).count()).toBe(0);
    // Compared exactly, as a locked layer must not move at all; the drag would have added about 5.
    expect((await layer(page, 'artist'))?.x).toBe(10);
    await page.close();
  });

  it.each(['spotlight', 'minimal', 'neon', 'editorial'])(
    'shows the %s template at 375 and 1440, light and dark, with no serious accessibility fault',
    async (template) => {
      for (const [width, height] of [
        [375, 760],
        [1440, 900],
      ] as const) {
        for (const appearance of ['light', 'dark']) {
          // The page reads its query once at loading, so each size and appearance opens a new
          // page.
          const page = await open(
            browser(),
            `template=${template}&t=5&appearance=${appearance}`,
            width,
            height,
          );
          await expect.poll(() => painted(page, 'ترانه')).not.toEqual([]);
          await page.screenshot({
            path: join(screenshots, `reel-stage-${template}-${width}-${appearance}.png`),
          });
          expect(await seriousViolations(page)).toEqual([]);
          await page.close();
        }
      }
    },
  );
});
