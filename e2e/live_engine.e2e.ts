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

/** The song position and the audio clock, read together. */
type Reading = { audio: number; position: number };

/**
 * Waits until the audio clock has run `seconds` past the reading `from`, and reads again: rates and lengths are
 * measured on the clock the sound runs on, which a busy page does not slow down or speed up.
 */
async function afterAudio(page: Page, from: Reading, seconds: number): Promise<Reading> {
  await expect
    .poll(async () => (await call<Reading>(page, 'reading')).audio - from.audio)
    .toBeGreaterThanOrEqual(seconds);
  return call<Reading>(page, 'reading');
}

const rateBetween = (from: Reading, to: Reading) => (to.position - from.position) / (to.audio - from.audio);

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
    const from = await call<Reading>(page, 'reading');
    const rateSeen = rateBetween(from, await afterAudio(page, from, 1));
    expect(rateSeen).toBeGreaterThan(0.9);
    expect(rateSeen).toBeLessThan(1.1);
    await call(page, 'pause');
    const paused = (await call<{ position: number }>(page, 'state')).position;
    await sleep(300);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(paused, 2);
    await call(page, 'seek', 2);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(2, 3);
    await call(page, 'play');
    await expect.poll(() => call(page, 'state')).toMatchObject({ ended: 1 });
    expect(await call(page, 'state')).toMatchObject({ position: 0, playing: false, ended: 1 });
  });

  it('ends sooner at tempo 1.5, and reports the context’s rate, its buffer and its render times', async () => {
    await call(page, 'setSpeed', 1.5);
    await call(page, 'setPitch', 2);
    try {
      await call(page, 'seek', 1.5);
      const from = await call<Reading>(page, 'reading');
      await call(page, 'play');
      await expect.poll(() => call(page, 'state')).toMatchObject({ ended: 2, playing: false });
      // A second and a half of the song at tempo 1.5 takes a second of the audio clock, with the output's latency.
      const { endedAt } = await call<{ endedAt: number }>(page, 'state');
      expect(endedAt - from.audio).toBeLessThan(1.3);
      const stats = await call<{
        rate: number;
        bufferFrames: number;
        renderMeanMs: number;
        renderMaxMs: number;
      }>(page, 'stats');
      expect(stats).toMatchObject({ rate, bufferFrames: 128 });
      // The audio thread's only clock counts whole milliseconds, and its render callbacks come at a steady pace:
      // a render of a few hundredths of a millisecond may read 0 every time it is timed, so only the report's
      // shape is checked here; the timing itself is tested with a clock of the test's own.
      expect(Number.isFinite(stats.renderMeanMs) && stats.renderMeanMs >= 0).toBe(true);
      expect(stats.renderMaxMs).toBeGreaterThanOrEqual(stats.renderMeanMs);
    } finally {
      await call(page, 'setSpeed', 1);
      await call(page, 'setPitch', 0);
    }
  });

  it('counts two bars of the metronome in pulses', async () => {
    await call(page, 'startMetronome', 240);
    await expect
      .poll(async () => (await call<{ bar: number }[]>(page, 'pulses')).some((p) => p.bar >= 2))
      .toBe(true);
    await call(page, 'stopMetronome');
    const pulses = await call<{ beat: number; bar: number }[]>(page, 'pulses');
    expect(pulses.filter((p) => p.bar < 2).map((p) => p.beat)).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
  });

  it('hears the fake microphone at 220 Hz and records it as a WAV from the song position it began at', async () => {
    expect(await call(page, 'openMic')).toBe('ok');
    const heard: number[] = [];
    // Ten readings that heard a pitch, however long the microphone takes to start on a busy machine.
    await expect
      .poll(async () => {
        const reading = await call<{ frequency: number } | null>(page, 'readMic');
        if (reading && reading.frequency > 0) heard.push(reading.frequency);
        return heard.length;
      })
      .toBeGreaterThanOrEqual(10);
    const median = heard.sort((a, b) => a - b)[heard.length >> 1] ?? 1;
    expect(Math.abs(1200 * Math.log2(median / 220))).toBeLessThan(5);
    await call(page, 'seek', 0.5);
    await call(page, 'play');
    const before = await call<Reading>(page, 'reading');
    expect(await call(page, 'startRecording', '/support/voices/take.wav')).toBe(true);
    await afterAudio(page, before, 2);
    const take = await call<{ path: string; seconds: number; start: number }>(page, 'stopRecording');
    const after = await call<Reading>(page, 'reading');
    await call(page, 'pause');
    expect(take.path).toBe('/support/voices/take.wav');
    // The take lasts from its start to its stop on the audio clock, however late a busy page stopped it.
    expect(take.seconds).toBeGreaterThan(1.8);
    expect(take.seconds).toBeLessThan(after.audio - before.audio + 0.1);
    expect(take.start).toBeGreaterThan(0.4);
    expect(take.start).toBeLessThan(0.7);
    const bytes = Uint8Array.from((await call<number[]>(page, 'fileBytes', take.path)) ?? []);
    // The file holds the song from its start: silence up to where the take began, then what was heard.
    const decoded = (await decodeAudio(bytes, rate)) as PcmPlanes;
    const began = Math.round(take.start * rate);
    expect(decoded.frames - began).toBeCloseTo(take.seconds * rate, -1);
    expect((decoded.channels[0] as Int16Array).subarray(0, began).every((sample) => sample === 0)).toBe(true);
  });

  it('records only what the microphone heard after the start, though the page was busy with the microphone open', async () => {
    expect(await call(page, 'openMic')).toBe('ok');
    await sleep(300);
    expect(await call(page, 'busyThenRecord', '/support/voices/busy.wav', 2000)).toBe(true);
    const started = await call<Reading>(page, 'reading');
    await afterAudio(page, started, 1);
    const take = await call<{ seconds: number }>(page, 'stopRecording');
    const stopped = await call<Reading>(page, 'reading');
    // None of the two busy seconds before the start: the take is no longer than the audio clock ran since.
    expect(take.seconds).toBeGreaterThan(0.5);
    expect(take.seconds).toBeLessThan(stopped.audio - started.audio + 0.1);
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

  it('ends the task workers that decoded and measured the stems once they have nothing to do, and starts new ones for the next stems', async () => {
    const isTaskWorker = (worker: { url(): string }) => /engine_tasks\.worker/.test(worker.url());
    let started = 0;
    page.on('worker', (worker) => {
      if (isTaskWorker(worker)) started++;
    });
    await expect.poll(() => page.workers().filter(isTaskWorker).length, { timeout: 20_000 }).toBe(0);
    expect(await call(page, 'loadTones', 3, 2)).toMatchObject({ duration: 3 });
    expect(started).toBeGreaterThan(0);
    await expect.poll(() => page.workers().filter(isTaskWorker).length, { timeout: 20_000 }).toBe(0);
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
    const from = await call<Reading>(page, 'reading');
    const to = await afterAudio(page, from, 1.5);
    await call(page, 'pause');
    await call(page, 'setSpeed', 1);
    await call(page, 'setPitch', 0);
    expect(rateBetween(from, to)).toBeGreaterThan(1.25 * 0.9);
    expect(rateBetween(from, to)).toBeLessThan(1.25 * 1.1);
  });

  it('stops the output a few seconds after the last sound, and plays again at the next press', async () => {
    // The microphone the tests above opened would keep it going.
    await call(page, 'closeMic');
    await call(page, 'pause');
    await expect.poll(() => call(page, 'outputState')).toBe('suspended');
    await call(page, 'seek', 1);
    await call(page, 'play');
    const from = await call<Reading>(page, 'reading');
    const to = await afterAudio(page, from, 0.5);
    expect(rateBetween(from, to)).toBeGreaterThan(0.9);
    await call(page, 'pause');
    await expect.poll(() => call(page, 'outputState')).toBe('suspended');
  });

  it('keeps the output going, paused, while the metronome counts or the microphone is open', async () => {
    // Eight seconds of the audio clock outlast the idle wait: the clock stands still once the output stops.
    await call(page, 'startMetronome', 120);
    await afterAudio(page, await call<Reading>(page, 'reading'), 8);
    expect((await call<{ beat: number }[]>(page, 'pulses')).length).toBeGreaterThanOrEqual(16);
    await call(page, 'stopMetronome');
    await expect.poll(() => call(page, 'outputState')).toBe('suspended');
    expect(await call(page, 'openMic')).toBe('ok');
    await afterAudio(page, await call<Reading>(page, 'reading'), 8);
    await call(page, 'closeMic');
    await expect.poll(() => call(page, 'outputState')).toBe('suspended');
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
    await expect
      .poll(async () => (await call<{ position: number }>(page, 'state')).position)
      .toBeGreaterThan(0.5);
    await call(page, 'pause');
    await call(page, 'seek', 2);
    expect(await call(page, 'state')).toMatchObject({ position: 2, playing: false });
    await sleep(200);
    expect((await call<{ position: number }>(page, 'state')).position).toBeCloseTo(2, 3);
  });
});
