/*
 * Drives voice notes in Chromium with a computed sound as the microphone. The first three tests
 * use a small host page, loaded anew before each, and judge its sent notes, its controls or its
 * animations. The last two go through the real class chat, with a student and an educator in
 * contexts of their own that each test closes. `holdMic` leaves the mouse button down, so whoever
 * calls it must release the button to send the note, or drag first to lock the recording.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { chatPerson, sendHeldVoiceNote, sharedClass } from './chat_people';
import { type Sound, singingMicrophone } from './fake_microphone';
import { pageAlone, screenshots, sharedChromium } from './shared_chromium';

/** Speech-like sound for the fake microphone: a voiced tone whose loudness comes and goes four times a second. */
const spokenLike: Sound = (samples, rate) => {
  for (let i = 0; i < samples.length; i++) {
    // Swings between 0 and 1 four times a second. At a rate of 48,000 one swing takes 12,000
    // samples, with full loudness at sample 3,000 and silence at 9,000.
    const syllable = 0.5 + 0.5 * Math.sin((2 * Math.PI * 4 * i) / rate);
    let value = 0;
    // Six harmonics from 160 to 960 Hz, each weaker by its number. Their sum can't pass 1 + 1/2 +
    // … + 1/6 = 2.45, so after the factor 0.2 a sample stays within ±0.49 and doesn't clip.
    for (let k = 1; k <= 6; k++) value += Math.sin((2 * Math.PI * 160 * k * i) / rate) / k;
    samples[i] = 0.2 * syllable * value;
  }
};

/**
 * What the host page keeps of a sent note. `bytes` is not the whole file: it holds at most the
 * first 64 bytes, then one last element with the file's full length.
 */
type Sent = { name: string; type: string; bytes: number[] };

describe('voice notes on the chat engine', () => {
  const browser = sharedChromium(singingMicrophone(4, spokenLike));
  let page: Page;
  beforeAll(async () => {
    page = await pageAlone(browser());
    // Errors thrown in the page are only printed beside the test output; they don't fail a test by
    // themselves.
    page.on('pageerror', (error) => console.error('page error:', error.message));
  });
  // The host page anew for each attempt, so a retry counts only its own sent notes.
  beforeEach(async () => {
    await page.goto(`${inject('baseUrl')}/e2e/voice_notes/index.html`);
    await page.getByRole('button', { name: 'پیام صوتی' }).waitFor();
  });

  /**
   * Presses the microphone and holds it until the bar's clock, which runs from the microphone's start, shows
   * `seconds`: a busy machine starts the microphone late, and a fixed wait would then record less. Returns where
   * the press is.
   */
  async function holdMic(seconds: 1 | 2): Promise<{ x: number; y: number }> {
    const box = await page.getByRole('button', { name: 'پیام صوتی' }).boundingBox();
    if (!box) throw new Error('no microphone');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The pattern takes the asked second or any later one up to 9, so a slow check that misses
    // `00:02.` still passes at `00:03.`.
    await page
      .getByRole('group', { name: 'در حال ضبط…' })
      .getByText(new RegExp(`^00:0[${seconds}-9]\\.`))
      .waitFor();
    return at;
  }

  it('sends a 16 kHz mono voice.wav after a 2 s hold', async () => {
    await holdMic(2);
    await page.mouse.up();
    // The note is handed over some time after the release, so the count is polled before the note
    // itself is read.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { voiceSent: Sent[] }).voiceSent.length))
      .toBe(1);
    const [note] = await page.evaluate(() => (window as unknown as { voiceSent: Sent[] }).voiceSent);
    if (!note) throw new Error('nothing sent');
    expect([note.name, note.type]).toEqual(['voice.wav', 'audio/wav']);
    // Little-endian fields of a plain 44-byte WAV header: channels at offset 22, sample rate at
    // 24, bits per sample at 34. Copying the slice into a new array gives the view a buffer that
    // starts at the header.
    const header = new DataView(new Uint8Array(note.bytes.slice(0, 44)).buffer);
    expect([header.getUint16(22, true), header.getUint32(24, true), header.getUint16(34, true)]).toEqual([
      1, 16_000, 16,
    ]);
    // Most of the two seconds held: the microphone takes a moment to start on a busy machine.
    const length = note.bytes.at(-1) as number;
    // 16-bit mono takes 2 bytes a sample, so 1.2 s comes to 44 + 38,400 = 38,444 bytes, where a
    // full 2 s would be 64,044.
    expect(length).toBeGreaterThan(44 + 2 * 16_000 * 1.2);
  });

  it('locks on a click, stops into the preview, and Escape discards it', async () => {
    // A click presses and lets go at once, and the recording goes on without the button held.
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

  it('locked by a drag up, slides the lock pill in anew and brings in the send icon', async () => {
    // Each entrance the page starts, with the control it holds.
    await page.evaluate(() => {
      // Wrapped before the press so that no entrance is missed, and gone with the next test's page
      // load. Each call still reaches the real `animate`, so the page moves as usual.
      const played: { duration: unknown; easing: unknown; from: unknown; holds: string }[] = [];
      Object.assign(window, { played });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, timing) {
        const first = Array.isArray(keyframes) ? keyframes[0] : undefined;
        // Looks for a labelled control inside the animated element first, then for the element
        // itself or its nearest labelled ancestor.
        const control = this.querySelector('[aria-label]') ?? this.closest('[aria-label]');
        played.push({
          duration: typeof timing === 'object' ? timing.duration : timing,
          easing: typeof timing === 'object' ? timing.easing : undefined,
          from: first?.transform,
          holds: control?.getAttribute('aria-label') ?? '',
        });
        return animate.call(this, keyframes, timing);
      };
    });
    const at = await holdMic(1);
    const played = () => page.evaluate(() => (window as unknown as { played: unknown[] }).played.length);
    // Counted once the recording is under way, so the entrances of the bar itself stay out of the
    // slice compared below.
    const before = await played();
    // Up is towards smaller y. Ten steps of 10 px give the page a run of move events, as a real
    // drag does, instead of one jump.
    await page.mouse.move(at.x, at.y - 100, { steps: 10 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'توقف ضبط' }).waitFor();
    await expect.poll(played).toBeGreaterThanOrEqual(before + 2);
    const since = await page.evaluate(
      (from) => (window as unknown as { played: unknown[] }).played.slice(from),
      before,
    );
    const standard = 'cubic-bezier(0.2, 0, 0, 1)';
    // Order and further animations don't matter; both entrances just have to be among those
    // started since the drag.
    expect(since).toEqual(
      expect.arrayContaining([
        { duration: 220, easing: standard, from: 'translate(0px, 10px) scale(1)', holds: 'توقف ضبط' },
        { duration: 200, easing: standard, from: 'translate(0px, 0px) scale(0.6)', holds: 'ارسال پیام صوتی' },
      ]),
    );
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('group', { name: 'در حال ضبط…' }).waitFor({ state: 'detached' });
  });

  it('sends a held note through the class chat to the stand-in, and the other side plays, seeks and speeds it', async () => {
    const [student, educator] = await Promise.all([
      chatPerson(browser(), 'student'),
      chatPerson(browser(), 'educator'),
    ]);
    const classId = await sharedClass(educator, student, 'گروه کلاسیک');
    await Promise.all([student.open(classId), educator.open(classId)]);
    for (let note = 0; note < 2; note++) {
      // The bar has to be gone before the next press, or the second hold would meet the first
      // recording's controls.
      await sendHeldVoiceNote(student.page, 2);
      await student.page.getByRole('group', { name: 'در حال ضبط…' }).waitFor({ state: 'detached' });
    }
    type Listed = { items: { file_name: string | null; file_url: string | null }[] };
    let sent: Listed['items'] = [];
    await expect
      .poll(async () => {
        // The last poll's list stays in `sent` for the checks below. Messages without a file are
        // left out of the count.
        sent = (await educator.api<Listed>(`/classes/${classId}/messages?mark_read=false`)).items;
        return sent.filter((m) => m.file_url !== null).length;
      })
      .toBe(2);
    // Resolving against `baseUrl` lets the address be either relative or absolute.
    const stored = await fetch(new URL(sent[0]?.file_url ?? '', inject('baseUrl')));
    const header = new DataView((await stored.arrayBuffer()).slice(0, 44));
    expect([sent[0]?.file_name, header.getUint16(22, true), header.getUint32(24, true)]).toEqual([
      'voice.wav',
      1,
      16_000,
    ]);

    const page = educator.page;
    const plays = page.getByRole('button', { name: 'پخش' });
    await expect.poll(() => plays.count()).toBe(2);
    await plays.first().click();
    await page.getByRole('button', { name: 'توقف' }).waitFor();
    const wave = page.getByRole('slider', { name: 'voice.wav' }).first();
    const waveBox = await wave.boundingBox();
    if (!waveBox) throw new Error('no waveform');
    // Time runs left to right: a press near the right end seeks near the end.
    await page.mouse.click(waveBox.x + waveBox.width * 0.9, waveBox.y + waveBox.height / 2);
    await expect.poll(async () => Number(await wave.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(1);
    const rate = page.getByRole('button', { name: 'سرعت' }).first();
    await rate.click();
    await expect.poll(() => rate.textContent()).toContain('1.5×');
    // The second note stops the first: one note plays at a time.
    await plays.last().click();
    // With two notes in the chat, one stop button and one play button together show that exactly
    // one is playing.
    await expect.poll(() => page.getByRole('button', { name: 'توقف' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'پخش' }).count()).toBe(1);
    await page.screenshot({
      path: join(screenshots, 'voice_notes_in_chat.png'),
    });
    await Promise.all([student.context.close(), educator.context.close()]);
  });

  it('shows a held note whose send failed as a voice note waiting on the device, not as a file', async () => {
    const [student, educator] = await Promise.all([
      chatPerson(browser(), 'student'),
      chatPerson(browser(), 'educator'),
    ]);
    const classId = await sharedClass(educator, student, 'گروه صدای مانده');
    await student.open(classId);
    const page = student.page;
    // Only the student's POST is answered with a 500; other methods on this address pass on, so
    // the chat can still read from the backend.
    await page.route(`**/api/v1/classes/${classId}/messages`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { detail: 'down' } })
        : route.fallback(),
    );
    await sendHeldVoiceNote(page);
    const failed = page.locator('[data-message-id]', { hasText: 'ارسال نشد' });
    await failed.waitFor();
    // `count()` doesn't wait, which is why the failed message is awaited first. The label has to
    // stand inside the pending voice part, and the file name nowhere in the message.
    expect(await failed.locator('[data-pending-voice]').getByText('پیام صوتی').count()).toBe(1);
    expect(await failed.getByText('voice.wav').count()).toBe(0);
    await failed.screenshot({ path: join(screenshots, 'voice_note_failed.png') });
    await Promise.all([student.context.close(), educator.context.close()]);
  });
});
