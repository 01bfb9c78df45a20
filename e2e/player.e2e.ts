/*
 * Exercises the app's player in Chromium through functions its test page puts on `window`. One
 * page and one imported track serve the whole suite, so the order of the tests matters: the first
 * starts the track, later ones mount views over it and reopen it, and the last signs out. Loading
 * and playback go on in their own time, so the tests poll snapshots, and keep them where a state
 * that passes has to be proved.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { seedSession } from './seeded_session';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/**
 * The fields of the page's snapshot that matter here; the page sends more. `currentTime` is the
 * player state's time and `enginePosition` the engine's own, so a seek can be checked in both. A
 * stem can be `sounding` before it is `whole`.
 */
interface Snapshot {
  preparing: boolean;
  playing: boolean;
  quality: string;
  loadError: boolean;
  failedStemLabels: string[];
  currentTime: number;
  duration: number;
  scrubbing: boolean;
  peaks: number;
  enginePosition: number;
  track: string | null;
  stems: { id: string; sounding: boolean; whole: boolean }[];
  enginePlaying: boolean;
  firstSoundMs: number | null;
}

type PlayerPage = Record<string, (...args: never[]) => unknown>;

/**
 * Arguments and result cross between Node and the page, so they must be serializable. A name the
 * page does not have gives undefined instead of throwing.
 */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraPlayer: PlayerPage }).kelmiraPlayer[fn as string]?.(
        ...(rest as never[]),
      ),
    [name, args] as const,
  ) as Promise<T>;
}

async function backend(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

/** Polls the player until `test` holds of its snapshot; every snapshot seen on the way is kept. */
async function until(page: Page, test: (s: Snapshot) => boolean, seen: Snapshot[] = [], ms = 30_000) {
  const end = Date.now() + ms;
  for (;;) {
    const snapshot = await call<Snapshot>(page, 'snapshot');
    seen.push(snapshot);
    // Tested before the deadline, so even a late look can still pass. Looks are about 50 ms apart,
    // and a state shorter than that can go unseen.
    if (test(snapshot)) return snapshot;
    if (Date.now() > end) throw new Error(`player never got there: ${JSON.stringify(snapshot)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe('the player over the stand-in backend', () => {
  // The tests start playback from script with no user gesture, which Chromium's default autoplay
  // policy would hold back.
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
  let page: Page;
  let trackId: string;
  let songId: string;
  beforeAll(async () => {
    page = await pageAlone(browser());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await seedSession(page, 0);
    await page.goto(`${inject('baseUrl')}/e2e/player_page/index.html`);
    // The page sets itself up asynchronously, so its functions appear some time after the load.
    await page.waitForFunction(() => 'kelmiraPlayer' in window);
    const imported = await call<{ trackId: string; songId: string }>(page, 'importTrack');
    trackId = imported.trackId;
    songId = imported.songId;
  });
  afterAll(async () => {
    // Lifts the download limit set on this song; a failed reset is swallowed so that it does not
    // fail the suite.
    await backend('media-pace', { library_song_id: songId, bytes_per_second: null, fail_first: 0 }).catch(
      () => {},
    );
  });

  it('streams a track and plays it before its stems have arrived, survives a stem failing once and switches quality', async () => {
    // Track files at 2 MB/s, and the first download fails.
    await backend('media-pace', { library_song_id: songId, bytes_per_second: 2_000_000, fail_first: 1 });
    await call(page, 'play', trackId);
    const seen: Snapshot[] = [];
    const whole = await until(
      page,
      (s) => s.stems.length > 0 && s.stems.every((stem) => stem.whole) && !s.loadError,
      seen,
      60_000,
    );
    // Some snapshot must show the engine playing with a stem that sounds while still incomplete;
    // the final state alone could not prove that.
    expect(seen.some((s) => s.enginePlaying && s.stems.some((stem) => stem.sounding && !stem.whole))).toBe(
      true,
    );
    expect(seen.some((s) => s.loadError)).toBe(true);
    expect(whole.currentTime).toBeGreaterThan(0);
    expect(whole.quality).toBe('original');

    // The limit is lifted first so that the reload in low quality is not slowed down.
    await backend('media-pace', { library_song_id: songId, bytes_per_second: null, fail_first: 0 });
    await call(page, 'setQuality', 'low');
    await call(page, 'reopen', trackId);
    // The preference 'low' shows up as quality '128'. Waiting for that value keeps the earlier
    // load, whose stems were already whole, from passing.
    const low = await until(
      page,
      (s) => s.quality === '128' && !s.preparing && s.stems.every((stem) => stem.whole),
    );
    expect(low.loadError).toBe(false);
  });

  it.each([
    [375, 'light'],
    [375, 'dark'],
    [1440, 'light'],
    [1440, 'dark'],
  ] as const)(
    'at %d px, %s: a tap on a waveform seeks the engine, a drag scrubs and ends where it is let go',
    async (width, scheme) => {
      const view = page;
      await view.setViewportSize({ width, height: 900 });
      await call(view, 'mount', scheme);
      // `peaks > 0` rules out the moment with no track, when zero peaks would equal zero stems.
      const ready = await until(
        view,
        (s) => s.peaks > 0 && s.peaks === s.stems.length && s.stems.every((x) => x.whole),
      );
      const wave = view.getByRole('slider').first();
      const box = await wave.boundingBox();
      if (!box) throw new Error('no waveform');
      await wave.click({ position: { x: box.width * 0.25, y: box.height / 2 } });
      // With a 200 s track the tap at a quarter must put the engine within 1 s of 50 s; the margin
      // leaves room for playback between looks.
      const tapped = await until(view, (s) => Math.abs(s.enginePosition - 0.25 * ready.duration) < 1);
      expect(tapped.currentTime).toBeGreaterThan(0.25 * ready.duration - 1);
      await view.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
      await view.mouse.down();
      // Ten moves of 5% each from 10% of the width end at 0.1 + 10 × 0.05 = 0.6, where the button
      // is let go.
      for (let step = 1; step <= 10; step++) {
        await view.mouse.move(box.x + box.width * (0.1 + step * 0.05), box.y + box.height / 2);
      }
      await view.mouse.up();
      const dropped = await until(
        view,
        (s) => !s.scrubbing && Math.abs(s.enginePosition - 0.6 * ready.duration) < 1,
      );
      expect(dropped.currentTime).toBeGreaterThan(0.6 * ready.duration - 1);
      await view.screenshot({ path: join(screenshots, `player_waveforms_${width}_${scheme}.png`) });
      expect(await seriousViolations(view)).toEqual([]);
    },
  );

  it('a stem whose cached files are broken is named in the load error, then downloaded again and played', async () => {
    await call(page, 'mount', 'light');
    await call(page, 'setQuality', 'high');
    await call(page, 'reopen', trackId);
    const loaded = await until(page, (s) => !s.preparing && s.stems.every((stem) => stem.whole));
    const [first] = loaded.stems;
    if (!first) throw new Error('no stems');
    // Has to give the same names as the cache on disk, or the folder lookup below throws; "a/b c"
    // becomes "a_b_c".
    const safe = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_');
    const broken = await page.evaluate(
      async ([folderName, stemFile]) => {
        let folder = await navigator.storage.getDirectory();
        for (const name of ['cache', 'stems', folderName as string])
          folder = await folder.getDirectoryHandle(name);
        const names: string[] = [];
        for await (const [name, handle] of (
          folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          // The dot after the stem's name keeps "s1" from also matching "s10.…". The JSON files
          // beside the audio are left as they are.
          if (handle.kind !== 'file' || !name.startsWith(`${stemFile}.`) || name.endsWith('.json')) continue;
          const writable = await (handle as FileSystemFileHandle).createWritable();
          // `createWritable` starts from an empty file, so the old content is replaced whole by
          // 1,048,576 bytes of value 7.
          await writable.write(new Uint8Array(1 << 20).fill(7));
          await writable.close();
          names.push(name);
        }
        return names;
      },
      [safe(trackId), safe(first.id)] as const,
    );
    // Without an overwritten file the rest of the test would prove nothing.
    expect(broken.length).toBeGreaterThan(0);
    const { stems } = await call<{ stems: { id: string; label: string }[] }>(page, 'trackInfo');
    const label = stems.find((stem) => stem.id === first.id)?.label ?? '';

    await call(page, 'reopen', trackId);
    await page
      .getByRole('alert')
      .filter({ hasText: `بارگذاری این صداها کامل نشد: ${label}` })
      .waitFor();
    const seen: Snapshot[] = [];
    await until(page, (s) => !s.loadError && s.stems.every((stem) => stem.whole), seen);
    // While the error stands it names this one stem and no other. The alert awaited above is the
    // proof that it appeared at all.
    expect(seen.filter((s) => s.loadError).every((s) => s.failedStemLabels.join() === label)).toBe(true);
  });

  it('a sign-out closes the player', async () => {
    // Kept last, since the tests before it need the session and the open track.
    await call(page, 'signOut');
    const closed = await until(page, (s) => s.track === null);
    expect(closed.stems).toEqual([]);
    expect(closed.enginePlaying).toBe(false);
  });
});
