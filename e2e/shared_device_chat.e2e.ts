/*
 * Signs two users in, one after the other, in a single browser context, so that both meet the same
 * local storage and private files. The first leaves two failed sends and a draft, and the stored
 * bytes are searched for their clear text. The second then gets copies of those sealed values
 * under their own keys and must see nothing of them. Finally the first signs in again and must
 * find everything as it was, which relies on the originals having stayed in place.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { persianDigits } from '../src/core/format';
import { recordAnnouncements } from './announced';
import { chatPerson, hostedPerson, sharedClass } from './chat_people';
import { shootBothWidths } from './page_shots';
import { keptText } from './sealed_values';
import { seedPhoneSession, seedSession } from './seeded_session';
import { sharedChromium } from './shared_chromium';

const field = (page: Page) => page.getByRole('textbox', { name: 'پیامی بنویس…' });
const failed = (page: Page) => page.locator('[data-message-id]').filter({ hasText: 'ارسال نشد' });

/** Everything kept in the private file system's chat outbox folder, as one run of bytes. */
const outboxFileBytes = (page: Page) =>
  page.evaluate(async () => {
    // Plain numbers, since the result has to be serialised on its way to the test.
    const parts: number[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else
          parts.push(
            ...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
          );
      }
    };
    // Neither folder is created here, so a missing one fails the test instead of passing for an
    // empty outbox.
    const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    await walk(await support.getDirectoryHandle('chat_outbox'));
    return parts;
  });

describe('two users of one device', () => {
  const browser = sharedChromium();

  it("keeps the last user's unsent words sealed, shows the next user none of them, and gives them back", async () => {
    const educator = await chatPerson(browser(), 'educator');
    // Made by hand rather than with `pageAlone`, as this one context has to serve both users until
    // the end.
    const context = await browser().newContext({ viewport: { width: 1440, height: 900 }, locale: 'fa-IR' });
    await recordAnnouncements(context);
    const page = await context.newPage();
    const firstPhone = await seedSession(page, 0, 'student');
    const first = await hostedPerson(context, page);
    const classId = await sharedClass(educator, first, 'گروه آواز');
    // The random parts tie a match to this run's own message and file.
    const secret = `کارت ۶۰۳۷-${persianDigits(String(Math.floor(Math.random() * 1e6)))}`;
    const fileMark = `BODY-${Math.floor(Math.random() * 1e6)}`;
    const fileName = `card-${Math.floor(Math.random() * 1e6)}.txt`;
    const draft = 'پیش‌نویس اولی';

    // The first user's sends fail and stay on the device; a draft waits in the field.
    await first.open(classId);
    // Only sending fails; reading the same address falls through, so the conversation still loads.
    await page.route(`**/api/v1/classes/${classId}/messages`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { detail: 'down' } })
        : route.fallback(),
    );
    await field(page).fill(secret);
    await field(page).press('Enter');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'افزودن فایل' }).click();
    await page.getByRole('menuitem', { name: 'سند' }).click();
    await (await chooser).setFiles([
      { name: fileName, mimeType: 'text/plain', buffer: Buffer.from(fileMark) },
    ]);
    await page.getByRole('dialog', { name: 'ارسال ۱ فایل' }).getByRole('button', { name: 'ارسال' }).click();
    // One failed entry is the text, the other the file.
    await expect.poll(() => failed(page).count()).toBe(2);
    await field(page).fill(draft);
    const outboxKey = (userId: string) => `classroom-outbox:${userId}:${classId}`;
    const draftKey = (userId: string) => `classroom-draft:${userId}:${classId}`;
    // Both values must have been written before storage is searched, or the search could pass
    // simply because nothing was there yet.
    await expect
      .poll(async () => (await keptText(page, first.id, outboxKey(first.id))) ?? '')
      .toContain(fileName);
    await expect.poll(() => keptText(page, first.id, draftKey(first.id))).toContain(draft);
    await page.unroute(`**/api/v1/classes/${classId}/messages`);

    // At rest nothing of it reads: not the texts, the file's name or its body.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // `JSON.stringify` leaves Persian letters unescaped, so clear text would be found as typed.
    for (const clear of [secret, fileName, draft]) expect(stored).not.toContain(clear);
    expect(Buffer.from(await outboxFileBytes(page)).includes(Buffer.from(fileMark))).toBe(false);

    // The next user of the device puts the first one's kept values under their own names.
    await seedSession(page, 0, 'student');
    // The second sign-in replaces the session record, while the first user's outbox and draft
    // remain under keys that hold the first id.
    const next = await hostedPerson(context, page);
    await next.api(`/classes/${classId}/join`, 'POST');
    await page.evaluate(
      ([from, to]) => {
        // Only the owner in the key changes: `classroom-draft:A:C` is copied to
        // `classroom-draft:B:C` with its value untouched. `Object.entries` is a snapshot, so the
        // added keys do not disturb the loop.
        for (const kind of ['outbox', 'draft'])
          for (const [key, value] of Object.entries(localStorage))
            if (key.startsWith(`classroom-${kind}:${from}:`))
              localStorage.setItem(key.replace(`:${from}:`, `:${to}:`), value);
      },
      [first.id, next.id] as const,
    );
    await next.open(classId);
    // What does not open with their key is dropped, which the device shows by forgetting it.
    await expect
      .poll(() =>
        page.evaluate(
          (keys) => keys.map((k) => localStorage.getItem(k)),
          [outboxKey(next.id), draftKey(next.id)],
        ),
      )
      .toEqual([null, null]);
    // The checks below read once without waiting, so the chat has to be drawn first.
    await field(page).waitFor();
    expect(await failed(page).count()).toBe(0);
    expect(await page.getByText(secret).count()).toBe(0);
    expect(await field(page).inputValue()).toBe('');
    await shootBothWidths(page, 'shared-device-next-user', 'light');

    // The first user comes back to their own words and file, ready to send or cancel.
    await seedPhoneSession(page, firstPhone);
    // The second round opens the class again, which also shows that the first opening did not use
    // up the kept messages or the draft.
    for (const appearance of ['light', 'dark'] as const) {
      await first.open(classId, { appearance });
      await expect.poll(() => failed(page).count()).toBe(2);
      await failed(page).filter({ hasText: fileName }).waitFor();
      await expect.poll(() => field(page).inputValue()).toBe(draft);
      await shootBothWidths(page, 'shared-device-returning-user', appearance);
    }
    await context.close();
    await educator.context.close();
  });
});
