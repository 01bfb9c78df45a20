import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { allocFloatPlanes, writeWav } from '../src/audio/native/pcm';
import { seriousViolations } from './accessibility';
import { launchChromium } from './browser';
import { seedSession } from './seeded_session';

/** A known sound for the fake microphone: a tone whose loudness swells and fades twice a second. */
function singing(folder: string): string {
  const rate = 48_000;
  const planes = allocFloatPlanes(1, 6 * rate, rate);
  const samples = planes.channels[0] as Float32Array;
  for (let i = 0; i < samples.length; i++) {
    samples[i] =
      0.3 * (0.6 + 0.4 * Math.sin((2 * Math.PI * 2 * i) / rate)) * Math.sin((2 * Math.PI * 330 * i) / rate);
  }
  const path = join(folder, 'singing.wav');
  writeFileSync(path, writeWav(planes, { bitDepth: 16 }));
  return path;
}

interface VoiceState {
  takes: { key: string; slot: number; path: string; state: string }[];
  control: { armed: boolean; countIn: number | null; recording: boolean; saving: boolean } | null;
  busy: boolean;
  messages: string[];
  recordings: { start: number; seconds: number }[];
}

type PlayerPage = Record<string, (...args: never[]) => unknown>;

function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraPlayer: PlayerPage }).kelmiraPlayer[fn as string]?.(
        ...(rest as never[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

async function until<T>(page: Page, name: string, test: (s: T) => boolean, ms = 30_000, seen: T[] = []) {
  const end = Date.now() + ms;
  for (;;) {
    const snapshot = await call<T>(page, name);
    seen.push(snapshot);
    if (test(snapshot)) return snapshot;
    if (Date.now() > end) throw new Error(`never got there: ${JSON.stringify(snapshot)}`);
    await new Promise((done) => setTimeout(done, 40));
  }
}

const folder = join(import.meta.dirname, '..', 'test-results');
type Loaded = { stems: { whole: boolean }[]; playing: boolean; currentTime: number };

describe('voice takes over a stand-in track', () => {
  let browser: Browser;
  let page: Page;
  let trackId: string;

  /** Opens the test page on the track, with its take session and the recording screens. */
  async function open(scheme: 'light' | 'dark') {
    await page.waitForFunction(() => 'kelmiraPlayer' in window);
    await call(page, 'play', trackId);
    await until<Loaded>(
      page,
      'snapshot',
      (s) => s.stems.length > 0 && s.stems.every((stem) => stem.whole),
      60_000,
    );
    // The page starts the song to see it sound; stop it where the take will begin.
    await until<Loaded>(page, 'snapshot', (s) => s.playing, 10_000);
    await call(page, 'reset');
    await call(page, 'openVoice');
    await call(page, 'mount', scheme, 'voice');
    await until<VoiceState>(page, 'voiceState', (s) => !s.busy);
  }

  /** Through the setup: waits for the microphone, starts, sees the count-in, records about `seconds`, stops. */
  async function record(seconds: number) {
    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    const start = page.getByRole('button', { name: 'شروع ضبط' });
    await start.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.includes('شروع ضبط') && !b.disabled,
      ),
    );
    await start.click();
    const seen: VoiceState[] = [];
    await until<VoiceState>(page, 'voiceState', (s) => s.control?.recording === true, 20_000, seen);
    const counted = [...new Set(seen.map((s) => s.control?.countIn).filter((n) => typeof n === 'number'))];
    await new Promise((done) => setTimeout(done, seconds * 1000));
    await page.getByRole('button', { name: 'توقف ضبط' }).click();
    await until<VoiceState>(page, 'voiceState', (s) => s.control?.armed === false && !s.busy);
    return counted;
  }

  beforeAll(async () => {
    const fake = mkdtempSync(join(tmpdir(), 'kelmira-takes-'));
    browser = await launchChromium({
      args: [
        '--autoplay-policy=no-user-gesture-required',
        `--use-file-for-fake-audio-capture=${singing(fake)}`,
      ],
    });
    mkdirSync(folder, { recursive: true });
  });
  // Each attempt is a new person with a browser profile of their own, so a retry meets no take of the last one.
  beforeEach(async () => {
    page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (line) => line.type() === 'warning' && console.warn('page:', line.text()));
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/e2e/player_page/index.html`);
    await page.waitForFunction(() => 'kelmiraPlayer' in window);
    trackId = (await call<{ trackId: string }>(page, 'importTrack', 1)).trackId;
  });
  afterEach(async () => {
    await page?.context().close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('records a take after a four-beat count-in, finds it again after a reload, and punches in over its middle', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await open('light');
    expect(await record(3)).toEqual([4, 3, 2, 1]);
    const kept = await call<VoiceState>(page, 'voiceState');
    expect(kept.takes).toHaveLength(1);
    expect(kept.messages).toEqual([]);
    const take = kept.takes[0] as VoiceState['takes'][0];
    // The drafts file is written just after the take is kept; a reload before that would find no take to restore.
    const draftsHoldTake = () =>
      page.evaluate(
        async ({ path, key }) => {
          try {
            let dir = await navigator.storage.getDirectory();
            const names = path.split('/').filter(Boolean);
            for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
            const file = await (await dir.getFileHandle(names.at(-1) ?? '')).getFile();
            return (await file.text()).includes(key);
          } catch {
            return false;
          }
        },
        { path: take.path.replace(/[^/]+$/, 'drafts.json'), key: take.key },
      );
    await expect.poll(draftsHoldTake).toBe(true);

    await page.reload();
    await open('light');
    // A take the drafts list as not yet measured is measured again on opening before it is restored.
    await expect.poll(async () => (await call<VoiceState>(page, 'voiceState')).takes).toEqual([take]);

    const frames = await call<number>(page, 'keepTakeSamples');
    expect(frames).toBeGreaterThan(2 * 48_000);
    await page.evaluate(() =>
      (window as unknown as { kelmiraPlayer: { seekTo(s: number): void } }).kelmiraPlayer.seekTo(1),
    );
    await record(1);
    const report = await call<{
      start: number;
      outside: number;
      outsideSame: number;
      inside: number;
      insideSame: number;
      audible: number;
    }>(page, 'punchInReport');
    // The engine starts the span near the playhead (moved back by the sound's way out and in); the take holds
    // the recording from exactly that song frame on, so the splice is aligned to the song to the frame.
    expect(Math.abs(report.start - 1)).toBeLessThan(0.2);
    expect(report.outside).toBeGreaterThan(0);
    expect(report.outsideSame).toBe(report.outside);
    expect(report.insideSame).toBe(report.inside);
    expect(report.audible).toBeGreaterThan(report.inside / 4);
    await page.screenshot({ path: join(folder, 'voice_takes_1440_light.png') });
  });

  it('keeps a new take when the page is reloaded the moment its recording reaches the disk', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await open('light');
    await record(1);
    const before = (await call<VoiceState>(page, 'voiceState')).takes;
    expect(before).toHaveLength(1);
    const takeFolder = (before[0]?.path ?? '').replace(/\/[^/]+$/, '');
    await call(page, 'addVoice');
    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    const start = page.getByRole('button', { name: 'شروع ضبط' });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.includes('شروع ضبط') && !b.disabled,
      ),
    );
    await start.click();
    await until<VoiceState>(page, 'voiceState', (s) => s.control?.recording === true, 20_000);
    await new Promise((done) => setTimeout(done, 1500));
    await page.getByRole('button', { name: 'توقف ضبط' }).click();
    // Reloaded as soon as the new recording is a file, while the engine may still be reading it.
    await page.waitForFunction(
      async ({ folder, known }) => {
        let dir = await navigator.storage.getDirectory();
        for (const name of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
        const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
        for await (const name of entries) {
          if (name.endsWith('.wav') && !known.some((key) => name.startsWith(`${key}.`))) return true;
        }
        return false;
      },
      { folder: takeFolder, known: before.map((take) => take.key) },
      { polling: 5 },
    );
    await page.reload();
    await open('light');
    const restored = await until<VoiceState>(
      page,
      'voiceState',
      (s) => s.takes.length === before.length + 1 && s.takes.every((take) => take.state === 'ready'),
    );
    expect(restored.takes.map((take) => take.slot)).toEqual([1, 2]);
    expect(restored.messages).toEqual([]);
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)('at %d px, %s, the recording setup reads right and passes axe', async (width, scheme) => {
    await page.setViewportSize({ width, height: 900 });
    await open(scheme);
    await page.getByRole('button', { name: 'ضبط اجرا' }).click();
    await page.getByRole('button', { name: 'شروع ضبط' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: join(folder, `voice_setup_${width}_${scheme}.png`) });
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'شروع ضبط' }).waitFor({ state: 'detached' });
  });
});
