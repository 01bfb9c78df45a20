import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { decodeAudio, type PcmPlanes } from '../src/audio/native/pcm';
import { type Sound, singingMicrophone } from './fake_microphone';
import { pageAlone, sharedChromium } from './shared_chromium';
import { standInTrackStems } from './stand_in_track';

type Live = Record<string, (...args: never[]) => unknown>;

/** Calls a function of the test page's live engine. */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { kelmiraLive: Live }).kelmiraLive[fn as string]?.(...(rest as never[])),
    [name, args] as const,
  ) as Promise<T>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A steady 220 Hz sung-like tone (eight partials falling off as 1/k) for the fake microphone to sing. */
const sungTone: Sound = (samples, rate) => {
  for (let i = 0; i < samples.length; i++) {
    let value = 0;
    for (let k = 1; k <= 8; k++) value += Math.sin((2 * Math.PI * 220 * k * i) / rate + k) / k;
    samples[i] = 0.25 * value;
  }
};

describe('the live engine in Chromium', () => {
  const browser = sharedChromium(singingMicrophone(4, sungTone));
  let page: Page;
  let rate = 0;
  beforeAll(async () => {
    page = await pageAlone(browser());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('page console:', message.text());
    });
    await page.goto(`${inject('baseUrl')}/e2e/live_engine/index.html`);
    await page.waitForFunction(() => 'kelmiraLive' in window);
  });

  it('plays two stems: the position runs at the right rate, pause holds it, seek moves it, the end is counted', async () => {
    expect(await call(page, 'isolated')).toBe(true);
    const started = await call<{ rate: number; duration: number }>(page, 'start', 3);
    rate = started.rate;
    const duration = started.duration;
    expect(duration).toBeCloseTo(3, 3);
    await call(page, 'play');
    const since = Date.now();
    await sleep(1000);
    const { position } = await call<{ position: number }>(page, 'state');
    expect(position).toBeGreaterThan(((Date.now() - since) / 1000) * 0.8 - 0.1);
    expect(position).toBeLessThan(((Date.now() - since) / 1000) * 1.1 + 0.05);
    await call(page, 'pause');
    const paused = (await call<{ position: number }>(page, 'state')).position;
    await sleep(300);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(paused, 2);
    await call(page, 'seek', 2);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(2, 3);
    await call(page, 'play');
    await sleep(1400);
    expect(await call(page, 'state')).toMatchObject({ position: 0, playing: false, ended: 1 });
  });

  it('ends sooner at tempo 1.5, and reports the context’s rate and buffer', async () => {
    await call(page, 'setSpeed', 1.5);
    await call(page, 'setPitch', 2);
    await call(page, 'seek', 1.5);
    await call(page, 'play');
    await sleep(1300);
    expect(await call(page, 'state')).toMatchObject({ ended: 2, playing: false });
    const stats = await call<{ rate: number; bufferFrames: number; renderMeanMs: number }>(page, 'stats');
    expect([stats.rate, stats.bufferFrames]).toEqual([rate, 128]);
    expect(stats.renderMeanMs).toBeGreaterThan(0);
    await call(page, 'setSpeed', 1);
    await call(page, 'setPitch', 0);
  });

  it('counts two bars of the metronome in pulses', async () => {
    await call(page, 'startMetronome', 240);
    await sleep(2200);
    await call(page, 'stopMetronome');
    const pulses = await call<{ beat: number; bar: number }[]>(page, 'pulses');
    expect(pulses.filter((p) => p.bar < 2).map((p) => p.beat)).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
  });

  it('hears the fake microphone at 220 Hz and records it as a WAV from the song position it began at', async () => {
    expect(await call(page, 'openMic')).toBe('ok');
    const heard: number[] = [];
    await sleep(500);
    for (let i = 0; i < 10; i++) {
      await sleep(50);
      const reading = await call<{ frequency: number } | null>(page, 'readMic');
      if (reading && reading.frequency > 0) heard.push(reading.frequency);
    }
    const median = heard.sort((a, b) => a - b)[heard.length >> 1] ?? 1;
    expect(Math.abs(1200 * Math.log2(median / 220))).toBeLessThan(5);
    await call(page, 'seek', 0.5);
    await call(page, 'play');
    expect(await call(page, 'startRecording', '/support/voices/take.wav')).toBe(true);
    await sleep(2000);
    const take = await call<{ path: string; seconds: number; start: number }>(page, 'stopRecording');
    await call(page, 'pause');
    expect(take.path).toBe('/support/voices/take.wav');
    expect(take.seconds).toBeGreaterThan(1.8);
    expect(take.seconds).toBeLessThan(2.3);
    expect(take.start).toBeGreaterThan(0.4);
    expect(take.start).toBeLessThan(0.7);
    const bytes = Uint8Array.from((await call<number[]>(page, 'fileBytes', take.path)) ?? []);
    const decoded = (await decodeAudio(bytes, rate)) as PcmPlanes;
    expect(decoded.frames).toBeCloseTo(take.seconds * rate, -1);
  });

  it('records only what the microphone heard after the start, though the page was busy with the microphone open', async () => {
    expect(await call(page, 'openMic')).toBe('ok');
    await sleep(300);
    expect(await call(page, 'busyThenRecord', '/support/voices/busy.wav', 2000)).toBe(true);
    await sleep(1000);
    const take = await call<{ seconds: number }>(page, 'stopRecording');
    expect(take.seconds).toBeGreaterThan(0.5);
    expect(take.seconds).toBeLessThan(1.6);
  });

  it('reads peaks and measures a stem on the background workers', async () => {
    const peaks = await call<number[]>(page, 'peaks', 'voice');
    expect(peaks).toHaveLength(600);
    expect(Math.min(...peaks)).toBeGreaterThan(0.15);
    const measured = await call<{ kind: string; profile: { level: number } | null }>(
      page,
      'measure',
      'voice',
    );
    expect(measured.profile?.level).toBeCloseTo(0.2 / Math.SQRT2, 2);
  });

  it('exports the mix as WAV and MP3 and the stems as a ZIP with Persian names', async () => {
    for (const format of ['wav', 'mp3'] as const) {
      await call(page, 'exportMix', `/tmp/mix.${format}`, format);
      const bytes = Uint8Array.from((await call<number[]>(page, 'fileBytes', `/tmp/mix.${format}`)) ?? []);
      const decoded = (await decodeAudio(bytes, rate)) as PcmPlanes;
      expect(decoded.frames / rate).toBeGreaterThan(2.9);
    }
    await call(page, 'exportStemsZip', '/tmp/stems.zip', [
      ['voice', 'صدای خواننده'],
      ['bass', 'باس'],
    ]);
    const zip = Uint8Array.from((await call<number[]>(page, 'fileBytes', '/tmp/stems.zip')) ?? []);
    expect(Object.keys(unzipSync(zip))).toEqual(['1-صدای خواننده.wav', '2-باس.wav']);
  });

  it("plays a stand-in track's stems a quarter faster and transposed", async () => {
    const duration = await call<number>(page, 'loadStems', await standInTrackStems());
    expect(duration).toBeGreaterThan(5);
    await call(page, 'setSpeed', 1.25);
    await call(page, 'setPitch', -3);
    await call(page, 'play');
    const since = Date.now();
    await sleep(1500);
    const { position } = await call<{ position: number }>(page, 'state');
    const wall = (Date.now() - since) / 1000;
    await call(page, 'pause');
    await call(page, 'setSpeed', 1);
    await call(page, 'setPitch', 0);
    expect(position).toBeGreaterThan(1.25 * wall * 0.8 - 0.15);
    expect(position).toBeLessThan(1.25 * wall * 1.1 + 0.05);
  });
});

describe('the live engine without cross-origin isolation', () => {
  const browser = sharedChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });

  it('falls back to messages: playback, pause and seek still answer at once', async () => {
    const page = await pageAlone(browser());
    // Served as a site that sends no isolation headers: no shared memory for the page.
    await page.route('**/*', async (route) => {
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response: answer, headers });
    });
    await page.goto(`${inject('baseUrl')}/e2e/live_engine/index.html`);
    await page.waitForFunction(() => 'kelmiraLive' in window);
    expect(await call(page, 'isolated')).toBe(false);
    await call(page, 'start', 3);
    await call(page, 'play');
    await sleep(800);
    expect((await call<{ position: number }>(page, 'state')).position).toBeGreaterThan(0.5);
    await call(page, 'pause');
    await call(page, 'seek', 2);
    expect(await call(page, 'state')).toMatchObject({ position: 2, playing: false });
    await sleep(200);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(2, 3);
  });
});
