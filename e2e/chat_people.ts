import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { recordAnnouncements } from './announced';
import { seedSession } from './seeded_session';

/** One signed-in person of a chat test: their own browser profile and page on the chat test host. */
export interface ChatPerson {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly id: string;
  /** A backend call as this person. */
  api<T = unknown>(path: string, method?: string, data?: unknown): Promise<T>;
  /** Opens the chat of a class (at a message, in an appearance). */
  open(classId: string, options?: { message?: string; appearance?: 'light' | 'dark' }): Promise<void>;
}

type HostWindow = {
  chatHost: { myId: string; api(path: string, method: string, data?: unknown): Promise<unknown> };
};

export async function chatPerson(
  browser: Browser,
  role: 'student' | 'educator',
  viewport = { width: 1280, height: 860 },
  { hasTouch = false }: { hasTouch?: boolean } = {},
): Promise<ChatPerson> {
  const context = await browser.newContext({ viewport, locale: 'fa-IR', hasTouch });
  await recordAnnouncements(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${role} page error:`, error.message));
  await seedSession(page, 0, role);
  return hostedPerson(context, page);
}

/** The person signed in on `page` now, on the chat test host. */
export async function hostedPerson(context: BrowserContext, page: Page): Promise<ChatPerson> {
  const host = `${inject('baseUrl')}/e2e/chat_host/index.html`;
  const ready = () => page.waitForFunction(() => 'chatHost' in window);
  await page.goto(host);
  await ready();
  const id = await page.evaluate(() => (window as unknown as HostWindow).chatHost.myId);
  return {
    context,
    page,
    id,
    api: (path, method = 'GET', data) =>
      page.evaluate(
        ([p, m, d]) => (window as unknown as HostWindow).chatHost.api(p as string, m as string, d),
        [path, method, data] as const,
      ) as Promise<never>,
    async open(classId, { message, appearance = 'light' } = {}) {
      const query = new URLSearchParams({ class: classId, appearance });
      if (message) query.set('message', message);
      await page.goto(`${host}?${query}`);
      await ready();
    },
  };
}

/** An educator and a student, each signed in in a profile of their own, in a new class of the educator's. */
export async function twoInAClass(
  browser: Browser,
  title: string,
  studentViewport?: { width: number; height: number },
  studentOptions?: { hasTouch?: boolean },
): Promise<{ educator: ChatPerson; student: ChatPerson; classId: string }> {
  const [educator, student] = await Promise.all([
    chatPerson(browser, 'educator'),
    chatPerson(browser, 'student', studentViewport, studentOptions),
  ]);
  return { educator, student, classId: await sharedClass(educator, student, title) };
}

/** A public class of the educator's that the student has joined. */
export async function sharedClass(educator: ChatPerson, student: ChatPerson, title: string): Promise<string> {
  const made = await educator.api<{ id: string }>('/classes', 'POST', {
    title,
    visibility: 'public',
    username: `c${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`,
    fields: [],
  });
  await student.api(`/classes/${made.id}/join`, 'POST');
  return made.id;
}

/** Puts a file on a message of `person`'s, through the presigned upload as the app does. */
export async function attachFile(
  person: ChatPerson,
  classId: string,
  messageId: string,
  file: { bytes: BodyInit; contentType: string; name: string },
): Promise<void> {
  const upload = await person.api<{ upload_url: string; file_key: string }>(
    `/classes/${classId}/messages/${messageId}/file/presign`,
    'POST',
    { content_type: file.contentType, filename: file.name },
  );
  await fetch(new URL(upload.upload_url, inject('baseUrl')), { method: 'PUT', body: file.bytes });
  await person.api(`/classes/${classId}/messages/${messageId}/file/complete`, 'POST', {
    file_key: upload.file_key,
    filename: file.name,
  });
}

/** A 2 × 2 PNG picture to attach. */
export const tinyPng = {
  bytes: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
  contentType: 'image/png',
  name: 'pic.png',
};

/**
 * Holds the chat's microphone until the record bar's clock passes `seconds` (1 to 9), then lets go: the note goes.
 * The clock runs from when recording began, so a busy machine's slow start makes no shorter note.
 */
export async function sendHeldVoiceNote(page: Page, seconds = 1): Promise<void> {
  const box = await page.getByRole('button', { name: 'پیام صوتی' }).boundingBox();
  if (!box) throw new Error('no microphone');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page
    .getByRole('group', { name: 'در حال ضبط…' })
    .getByText(new RegExp(`^00:0[${seconds}-9]\\.`))
    .waitFor();
  await page.mouse.up();
}
