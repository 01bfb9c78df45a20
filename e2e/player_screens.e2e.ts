/*
 * Drives the player in a real Chromium page and checks that what is clicked on screen reaches the
 * audio engine. One browser page and one imported track serve all the tests, so each test first
 * sets its width, resets the player and mounts the screens again. Clicks go through accessible
 * roles and names, while results are read from snapshots that the page's own object returns.
 * Because the interface and the engine settle asynchronously, checks mostly poll rather than read
 * once.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { launchChromium } from './browser';
import { seedSession } from './seeded_session';

/**
 * Pitch, speed and loop appear twice, once plain and once with the `engine` prefix, so a test can
 * tell the player's own state from what the engine has taken on.
 */
interface Snapshot {
  playing: boolean;
  currentTime: number;
  duration: number;
  peaks: number;
  enginePosition: number;
  enginePlaying: boolean;
  stems: { id: string; whole: boolean }[];
  engineAudible: string[];
  engineStemVolumes: Record<string, number>;
  enginePitch: number;
  engineSpeed: number;
  engineClick: boolean;
  engineLoop: [number | null, number | null] | null;
  pitch: number;
  speed: number;
  loop: [number | null, number | null];
}

interface TrackInfo {
  stems: { id: string; label: string }[];
  sections: { start: number; end: number }[];
  bpm: number;
}

/**
 * With `never[]` as parameters, functions of any signature fit this type; the price is that `call`
 * must cast its arguments.
 */
type PlayerPage = Record<string, (...args: never[]) => unknown>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The callback runs inside the browser and can't close over this file's variables, so the name
  // and arguments travel as one serialised tuple. An unknown name yields undefined instead of
  // throwing, and `T` is the caller's word, not checked.
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraPlayer: PlayerPage }).kelmiraPlayer[fn as string]?.(
        ...(rest as never[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

/** Polls the player until `test` holds of its snapshot. */
async function until(page: Page, test: (s: Snapshot) => boolean, ms = 30_000) {
  const end = Date.now() + ms;
  for (;;) {
    const snapshot = await call<Snapshot>(page, 'snapshot');
    if (test(snapshot)) return snapshot;
    // The deadline is looked at only after the test has failed, so at least one snapshot is tried
    // and a late success still counts. The last snapshot goes into the error to show which
    // condition was stuck.
    if (Date.now() > end) throw new Error(`player never got there: ${JSON.stringify(snapshot)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Clicks an element at a fraction of its width, on its middle line. */
async function clickAt(page: Page, name: string, fraction: number, role: 'slider' = 'slider') {
  const element = page.getByRole(role, { name, exact: true }).first();
  // The box is null when the element isn't visible. For a box at x 20 that is 300 wide, a fraction
  // of 0.25 clicks at x 95.
  const box = await element.boundingBox();
  if (!box) throw new Error(`no ${name}`);
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** The chord names the chart's cells read, each once. */
function chartChords(page: Page): Promise<string[]> {
  // A cell's label holds the chord after the dash, so splitting on it and taking the second part
  // gives the name. The set keeps first-seen order, which the callers' exact array comparisons
  // depend on.
  return page
    .getByRole('button', { name: / — [A-G]/ })
    .evaluateAll((cells) => [
      ...new Set(cells.map((cell) => cell.getAttribute('aria-label')?.split(' — ')[1] ?? '')),
    ]);
}

const folder = join(import.meta.dirname, '..', 'test-results');
const near = (a: number, b: number, within: number) => Math.abs(a - b) < within;

describe('the player screens over the stand-in backend', () => {
  let browser: Browser;
  let page: Page;
  let track: TrackInfo;
  beforeAll(async () => {
    // Playback is first started by a script call, not by a click, and Chromium's autoplay policy
    // could otherwise hold the audio back.
    browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
    page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/e2e/player_page/index.html`);
    // The page's object may be attached after navigation resolves, and `call` would throw if it
    // ran before that.
    await page.waitForFunction(() => 'kelmiraPlayer' in window);
    const { trackId } = await call<{ trackId: string }>(page, 'importTrack', 0);
    await call(page, 'play', trackId);
    // `every` is true for an empty list, so the length check keeps this from passing before any
    // stem is there.
    await until(page, (s) => s.stems.length > 0 && s.stems.every((stem) => stem.whole), 60_000);
    track = await call<TrackInfo>(page, 'trackInfo');
    mkdirSync(folder, { recursive: true });
  });
  afterAll(async () => {
    // If the launch itself failed, `browser` is still undefined here.
    await browser?.close();
  });

  it.each([375, 1440])(
    'at %d px: play and pause, seek, mute and solo, a fader, tempo, key, the click and a section loop reach the engine',
    async (width) => {
      await page.setViewportSize({ width, height: 900 });
      await call(page, 'reset');
      await call(page, 'mount', 'light', true);
      // This snapshot is kept because its duration gives the seek target below.
      const ready = await until(page, (s) => s.peaks === s.stems.length && !s.playing);
      const phone = width < 1024;
      const [first, second] = track.stems as [TrackInfo['stems'][0], TrackInfo['stems'][0]];

      await page.getByRole('button', { name: 'پخش', exact: true }).click();
      await until(page, (s) => s.enginePlaying);
      await page.getByRole('button', { name: 'توقف', exact: true }).click();
      await until(page, (s) => !s.enginePlaying);

      // The phone seeks on its timeline, the desktop on a stem's waveform.
      await clickAt(page, phone ? 'خط زمان' : `خط زمان ${first.label}`, 0.5);
      // With a duration of 180, a click at half the width must leave the engine strictly between
      // 89 and 91.
      await until(page, (s) => near(s.enginePosition, 0.5 * ready.duration, 1));

      await page.getByRole('button', { name: `${first.label} — بی‌صدا` }).click();
      // Checking that the second stem is still audible rules out a pass where everything went
      // silent.
      await until(page, (s) => !s.engineAudible.includes(first.id) && s.engineAudible.includes(second.id));
      await page.getByRole('button', { name: `${second.label} — تک‌صدا` }).click();
      // The joined ids equal this one id only when it is the sole audible stem.
      await until(page, (s) => s.engineAudible.join() === second.id);
      await page.getByRole('button', { name: `${second.label} — تک‌صدا` }).click();
      await page.getByRole('button', { name: `${first.label} — بی‌صدا` }).click();
      await until(page, (s) => s.engineAudible.length === track.stems.length);

      await clickAt(page, `${first.label} — صدا`, 0.25);
      // A missing volume counts as 1, which can't pass. The tolerance accepts roughly 0.17 to
      // 0.33, as a click on a fader isn't exact.
      await until(page, (s) => near(s.engineStemVolumes[first.id] ?? 1, 0.25, 0.08));

      // A minor a semitone up is B flat minor: its chords are written with flats.
      await expect.poll(() => chartChords(page)).toEqual(['Am', 'F', 'C', 'G']);
      // The phone reaches key and tempo through panels opened by buttons, and closes the key panel
      // before the chart is read; the desktop has the step buttons at hand. Both branches end with
      // the click on and the metronome's switch showing, which the screenshot and the Escape after
      // it rely on.
      if (phone) {
        await page.getByRole('button', { name: 'گام', exact: true }).click();
        await page.getByRole('button', { name: 'یک نیم‌پرده زیرتر' }).click();
        await until(page, (s) => s.pitch === 1 && s.enginePitch === 1);
        await page.getByText('Bbm', { exact: true }).first().waitFor();
        await page.keyboard.press('Escape');
        await expect.poll(() => chartChords(page)).toEqual(['Bbm', 'Gb', 'Db', 'Ab']);
        await page.getByRole('button', { name: 'مترونوم هوشمند', exact: true }).click();
        await page.getByRole('button', { name: 'یک ضرب تندتر' }).click();
        await page.getByRole('switch', { name: 'مترونوم هوشمند' }).click();
      } else {
        await page.getByRole('button', { name: 'یک نیم‌پرده زیرتر' }).click();
        await until(page, (s) => s.pitch === 1 && s.enginePitch === 1);
        await page.getByText('Bbm', { exact: true }).first().waitFor();
        await expect.poll(() => chartChords(page)).toEqual(['Bbm', 'Gb', 'Db', 'Ab']);
        await page.getByRole('button', { name: 'یک ضرب تندتر' }).click();
        await page.getByRole('button', { name: 'مترونوم هوشمند', exact: true }).click();
        await page.getByRole('button', { name: 'تنظیمات مترونوم' }).click();
        await page.getByRole('switch', { name: 'مترونوم هوشمند' }).waitFor();
      }
      // One beat faster as a ratio: at 100 bpm this is 101 / 100, a speed of 1.01.
      const faster = (track.bpm + 1) / track.bpm;
      await until(page, (s) => near(s.engineSpeed, faster, 1e-6) && s.engineClick);
      // A screenshot taken while a panel is still moving would differ from run to run.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: join(folder, `player_metronome_${width}_light.png`) });
      await page.keyboard.press('Escape');

      // The second section pairs with the second repeat button, so the list must show sections in
      // the track's order.
      const section = track.sections[1] as TrackInfo['sections'][0];
      await page.getByRole('button', { name: 'تکرار این بخش' }).nth(1).click();
      const looped = await until(page, (s) => s.engineLoop !== null && s.engineLoop[0] !== null);
      expect(looped.engineLoop).toEqual([section.start, section.end]);
    },
  );

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('at %d px, %s, the mixer and the chart read right and pass axe', async (width, scheme) => {
    await page.setViewportSize({ width, height: 900 });
    await call(page, 'reset');
    await call(page, 'mount', scheme, true);
    // Waits until there are as many peak sets as stems, so the picture isn't taken with waveforms
    // still missing.
    await until(page, (s) => s.peaks === s.stems.length);
    await page.getByRole('region', { name: 'متن و آکورد' }).waitFor();
    await page.screenshot({ path: join(folder, `player_screens_${width}_${scheme}.png`), fullPage: true });
    // Runs after the screenshot, so a failed check still leaves an image to look at.
    expect(await seriousViolations(page)).toEqual([]);
  });
});
