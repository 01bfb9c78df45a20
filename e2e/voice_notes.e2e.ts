import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { allocPlanes, writeWav } from '../src/audio/native/pcm';
import { launchChromium } from './browser';

/** Speech-like sound for the fake microphone: a voiced tone whose loudness comes and goes four times a second. */
function spokenLike(folder: string): string {
  const rate = 48_000;
  const planes = allocPlanes(1, 4 * rate, rate);
  const samples = planes.channels[0] as Float32Array;
  for (let i = 0; i < samples.length; i++) {
    const syllable = 0.5 + 0.5 * Math.sin((2 * Math.PI * 4 * i) / rate);
    let value = 0;
    for (let k = 1; k <= 6; k++) value += Math.sin((2 * Math.PI * 160 * k * i) / rate) / k;
    samples[i] = 0.2 * syllable * value;
  }
  const path = join(folder, 'spoken.wav');
  writeFileSync(path, writeWav(planes, { bitDepth: 16 }));
  return path;
}

type Sent = { name: string; type: string; bytes: number[] };

describe('voice notes on the chat engine', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kelmira-voice-'));
    browser = await launchChromium({
      args: [
        '--autoplay-policy=no-user-gesture-required',
        `--use-file-for-fake-audio-capture=${spokenLike(folder)}`,
      ],
    });
    page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${inject('baseUrl')}/e2e/voice_notes/index.html`);
    await page.getByRole('button', { name: 'پیام صوتی' }).waitFor();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sends a 16 kHz mono voice.wav after a 2 s hold', async () => {
    const box = await page.getByRole('button', { name: 'پیام صوتی' }).boundingBox();
    if (!box) throw new Error('no microphone');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('group', { name: 'در حال ضبط…' }).waitFor();
    await page.waitForTimeout(2000);
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { voiceSent: Sent[] }).voiceSent.length), {
        timeout: 10_000,
      })
      .toBe(1);
    const [note] = await page.evaluate(() => (window as unknown as { voiceSent: Sent[] }).voiceSent);
    if (!note) throw new Error('nothing sent');
    expect([note.name, note.type]).toEqual(['voice.wav', 'audio/wav']);
    const header = new DataView(new Uint8Array(note.bytes.slice(0, 44)).buffer);
    expect([header.getUint16(22, true), header.getUint32(24, true), header.getUint16(34, true)]).toEqual([
      1, 16_000, 16,
    ]);
    // Most of the two seconds held: the microphone takes a moment to start on a busy machine.
    const length = note.bytes.at(-1) as number;
    expect(length).toBeGreaterThan(44 + 2 * 16_000 * 1.2);
  });

  it('locks on a click, stops into the preview, and Escape discards it', async () => {
    await page.getByRole('button', { name: 'پیام صوتی' }).click();
    const bar = page.getByRole('group', { name: 'در حال ضبط…' });
    await bar.waitFor();
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'توقف ضبط' }).click();
    const preview = page.getByRole('group', { name: 'پیش‌نمایش پیام صوتی' });
    await preview.waitFor();
    await page.screenshot({
      path: join(import.meta.dirname, '..', 'test-results', 'voice_notes_preview.png'),
    });
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
  });
});
