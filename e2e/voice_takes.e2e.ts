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

/** What a take's file in the private file system says of itself: its lengths, where it began and what it holds. */
interface TakeFileReport {
  bytes: number;
  riffSize: number;
  dataBytes: number;
  dataOffset: number;
  rate: number;
  cueStart: number;
  /** Frames before the cue point that are not silent. */
  loudBefore: number;
  /** Frames from the cue point on that are audible. */
  audibleAfter: number;
}

/** Reads the file at `path` in the page's private file system; null when there is none. */
function takeFile(page: Page, path: string): Promise<TakeFileReport | null> {
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const names = path.split('/').filter(Boolean);
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names.at(-1) ?? '')).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      const view = new DataView(bytes.buffer);
      const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
      let rate = 0;
      let cueStart = 0;
      let dataOffset = 0;
      let dataBytes = 0;
      for (let at = 12; at + 8 <= bytes.length; ) {
        const size = view.getUint32(at + 4, true);
        if (tag(at) === 'fmt ') rate = view.getUint32(at + 12, true);
        if (tag(at) === 'cue ') cueStart = view.getUint32(at + 8 + 24, true);
        if (tag(at) === 'data') {
          dataOffset = at + 8;
          dataBytes = size;
          break;
        }
        at += 8 + size + (size % 2);
      }
      const frames = Math.floor(Math.min(dataBytes, bytes.length - dataOffset) / 2);
      let loudBefore = 0;
      let audibleAfter = 0;
      for (let i = 0; i < frames; i++) {
        const value = Math.abs(view.getInt16(dataOffset + 2 * i, true));
        if (i < cueStart && value > 0) loudBefore++;
        if (i >= cueStart && value > 300) audibleAfter++;
      }
      return {
        bytes: bytes.length,
        riffSize: view.getUint32(4, true),
        dataBytes,
        dataOffset,
        rate,
        cueStart,
        loudBefore,
        audibleAfter,
      };
    } catch {
      return null;
    }
  }, path);
}

/**
 * Opens the recording setup, starts once the microphone is ready and waits for the take to run; answers the
 * states seen on the way (the count-in among them).
 */
async function startTake(page: Page): Promise<VoiceState[]> {
  await page.getByRole('button', { name: 'ضبط اجرا' }).click();
  const start = page.getByRole('button', { name: 'شروع ضبط' });
  await start.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('شروع ضبط') && !b.disabled),
  );
  await start.click();
  const seen: VoiceState[] = [];
  await until<VoiceState>(page, 'voiceState', (s) => s.control?.recording === true, 20_000, seen);
  return seen;
}

/** The names of the files right in a folder of the page's private file system. */
function filesIn(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (folder) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, folder);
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
    const seen = await startTake(page);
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
    await startTake(page);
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

  it('keeps a take sung for five seconds when the page goes before stop: at least four seconds, whole, playable, where it began', async () => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.setViewportSize({ width: 1440, height: 900 });
    await open('light');
    await page.evaluate(() =>
      (window as unknown as { kelmiraPlayer: { seekTo(s: number): void } }).kelmiraPlayer.seekTo(2),
    );
    const pressedAt = Date.now();
    await startTake(page);
    await new Promise((done) => setTimeout(done, 2500));
    // Half way, the take is already in its file, written in place by a worker of its own as it is sung.
    expect(workers.some((url) => url.includes('in_place_file'))).toBe(true);
    const growing = await page.evaluate(async () => {
      const walk = async (dir: FileSystemDirectoryHandle): Promise<number | null> => {
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === 'directory') {
            const found = await walk(handle as FileSystemDirectoryHandle);
            if (found !== null) return found;
          } else if (name.endsWith('.rec.wav'))
            return (await (handle as FileSystemFileHandle).getFile()).size;
        }
        return null;
      };
      const root = await navigator.storage.getDirectory();
      return walk(await (await root.getDirectoryHandle('support')).getDirectoryHandle('voices'));
    });
    // Two seconds of song before the take and more than a second and a half of it, 16-bit mono at 48 kHz.
    expect(growing).toBeGreaterThan(2 * (2 + 1.5) * 48_000);
    await new Promise((done) => setTimeout(done, 2500));
    // Reloaded while it is still recording: no stop, no keeping, no page-hide work relied on.
    await page.reload();
    const goneAt = Date.now();
    await open('light');
    const restored = await until<VoiceState>(
      page,
      'voiceState',
      (s) => s.takes.length === 1 && s.takes.every((take) => take.state === 'ready'),
    );
    expect(restored.messages).toEqual([]);
    const take = restored.takes[0] as VoiceState['takes'][0];
    expect(take.path).toMatch(/\/take-\d+\.wav$/);
    // No recording is left beside it: it became the take.
    const names = await filesIn(page, take.path.replace(/\/[^/]+$/, ''));
    expect(names.filter((name) => name.endsWith('.rec.wav'))).toEqual([]);
    const file = (await takeFile(page, take.path)) as TakeFileReport;
    // Whole: the lengths its header gives are the file's own.
    expect(file.riffSize).toBe(file.bytes - 8);
    expect(file.dataBytes).toBe(file.bytes - file.dataOffset);
    // Placed where it began, about two seconds into the song (moved back by the sound's way out and in), silent
    // before; at least four of the five seconds sung after.
    expect(Math.abs(file.cueStart / file.rate - 2)).toBeLessThan(0.3);
    expect(file.loudBefore).toBe(0);
    const seconds = (file.dataBytes / 2 - file.cueStart) / file.rate;
    expect(seconds).toBeGreaterThanOrEqual(4);
    // No longer than the page lived from the press (a busy machine stretches that past five seconds), with room
    // for the cue moved back by the sound's way out and in.
    expect(seconds).toBeLessThan((goneAt - pressedAt) / 1000 + 0.5);
    expect(file.audibleAfter / file.rate).toBeGreaterThan(3);
  });

  it.each([0, 70])('keeps a new take when the page is reloaded %i ms after stop is pressed', async (wait) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await open('light');
    await startTake(page);
    await new Promise((done) => setTimeout(done, 2000));
    await page.getByRole('button', { name: 'توقف ضبط' }).click();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    await page.reload();
    await open('light');
    const restored = await until<VoiceState>(
      page,
      'voiceState',
      (s) => s.takes.length === 1 && s.takes.every((take) => take.state === 'ready'),
    );
    expect(restored.messages).toEqual([]);
    const file = (await takeFile(page, restored.takes[0]?.path ?? '')) as TakeFileReport;
    expect(file.riffSize).toBe(file.bytes - 8);
    expect((file.dataBytes / 2 - file.cueStart) / file.rate).toBeGreaterThan(1.5);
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
