import { randomInt, randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { persianDigits } from '../src/core/format';
import {
  homeworkBetween,
  type MadeHomework,
  shootAll,
  singingStudent,
  uploadTakeFile,
} from './homework_world';
import { standIn } from './page_shots';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';
import { freshPhone } from './sign_in_codes';
import { accessToken, standInApi } from './stand_in_api';
import { addFaults, withdrawFaults } from './stand_in_faults';

/** A name of the attempt's own, as a user would type it. */
const ownName = (stem: string) => `${stem} ${persianDigits(String(randomInt(100_000, 1_000_000)))}`;

/** The next failed call of the API whose path ends so: an answer the stand-in cut after doing the work. */
const cutAnswer = (page: Page, pathEnd: string) =>
  page.waitForEvent('requestfailed', {
    // Only the path is compared, without host or query. The event is heard from this call on, so
    // take the promise before the click and await it after.
    predicate: (request) => new URL(request.url()).pathname.endsWith(pathEnd),
    timeout: 60_000,
  });

/**
 * The backend acts on the next `method` call to a path starting so, and its answer never reaches the page: the
 * connection is cut once the answer came. Its `cut` resolves then.
 */
async function loseNextAnswer(
  page: Page,
  method: string,
  pathStart: string,
): Promise<{ cut: Promise<void> }> {
  let cut = false;
  // A placeholder so the variable has a value before the promise exists. The promise runs its
  // function at once, so `resolve` is the real one before the route is registered.
  let resolve = () => {};
  const done = new Promise<void>((settle) => {
    resolve = settle;
  });
  // Awaited before returning, so a caller that acts next can't send its call before the handler is
  // in place.
  await page.route(
    (url) => url.pathname.startsWith(pathStart),
    async (route) => {
      if (cut || route.request().method() !== method) return route.fallback();
      // Set before the first await: a second matching call that comes while the first is still
      // being fetched then passes through.
      cut = true;
      // The fetch sends the call and waits for the backend's answer, which is then thrown away.
      // Aborting without it would test a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
      resolve();
    },
  );
  // Wrapped in an object because an async function flattens a returned promise: with `done`
  // returned bare, awaiting this function would wait for the cut itself, before the caller could
  // cause it.
  return { cut: done };
}

/** A new student's homework page, its homework given by a new educator. */
async function openHomeworkAsStudent(chromium: Browser): Promise<{ student: Page; made: MadeHomework }> {
  const student = await pageAlone(chromium, { reducedMotion: 'reduce' });
  const educator = await pageAlone(chromium, { reducedMotion: 'reduce' });
  const made = await homeworkBetween(student, educator);
  await educator.close();
  await student.goto(`${inject('baseUrl')}/app/homeworks/${made.homework_id}`);
  return { student, made };
}

/** Every file the app keeps under the homework takes folder of the origin private file system. */
const keptTakeFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else names.push(name);
      }
    };
    const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    // Without a `homework_takes` folder the walk starts from `support`, and the `take-` filter
    // below picks the take files out of whatever else is there.
    await walk(await support.getDirectoryHandle('homework_takes').catch(() => support));
    return names.filter((name) => name.startsWith('take-'));
  });

describe('a create whose answer was lost', () => {
  const browser = sharedChromium(singingStudent());
  // Each attempt names its own faults, so a retry never meets the rules of the one before.
  let faultKey = '';
  // Runs after a failed test too, so a rule whose call never came doesn't stay behind. An empty
  // key means no rule was named yet.
  afterEach(async () => {
    if (faultKey !== '') await withdrawFaults(faultKey);
  });

  it('leaves one playlist when the user sends it again', async () => {
    faultKey = `lost-playlist-${randomUUID()}`;
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app/playlists`);
    await page.getByRole('button', { name: 'ساخت فهرست پخش' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'ساخت فهرست پخش' });
    const title = ownName('تمرین');
    await dialog.getByLabel('نام فهرست').fill(title);
    // With `times: 1` the rule is spent on the first create, so the second press gets its answer.
    await addFaults({
      path_prefix: '/api/v1/playlists',
      phone,
      method: 'POST',
      times: 1,
      drop_answer: true,
      key: faultKey,
    });
    const cut = cutAnswer(page, '/api/v1/playlists');
    await dialog.getByRole('button', { name: 'ساخت فهرست پخش' }).click();
    await cut;
    const failed = dialog.getByRole('status').filter({ hasText: 'دریافت یا ذخیره انجام نشد' });
    await shootAll(page, 'playlist-create-lost-answer', () => failed.waitFor({ timeout: 30_000 }));
    // The dialog is still open and the test doesn't fill it again, so a second playlist made by
    // this press would show as two cards of one name.
    await dialog.getByRole('button', { name: 'ساخت فهرست پخش' }).click();
    await expect.poll(() => dialog.count(), { timeout: 30_000 }).toBe(0);
    await page.reload();
    const cards = page.getByRole('article', { name: title });
    await cards.first().waitFor({ timeout: 30_000 });
    // `count()` doesn't wait for anything to appear, which is why the first card is awaited before
    // counting.
    expect(await cards.count()).toBe(1);
    await page.close();
  });

  it('leaves one support ticket when the user sends it again', async () => {
    faultKey = `lost-ticket-${randomUUID()}`;
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    await page.goto(`${inject('baseUrl')}/app/tickets?reason=separation`);
    const form = page.getByRole('form', { name: 'درخواست جدید' });
    const title = ownName('صدا قطع می‌شود');
    await form.getByLabel('عنوان').fill(title);
    await form.getByLabel('توضیح').fill('بعد از جداسازی، صدای خواننده نیمه‌کاره است.');
    await addFaults({
      path_prefix: '/api/v1/tickets',
      phone,
      method: 'POST',
      times: 1,
      drop_answer: true,
      key: faultKey,
    });
    const cut = cutAnswer(page, '/api/v1/tickets');
    const send = form.getByRole('button', { name: 'ارسال', exact: true });
    await send.click();
    await cut;
    // An enabled button marks the end of the first attempt. The test doesn't fill the form again,
    // so the second send carries the same title.
    await expect.poll(() => send.isEnabled(), { timeout: 30_000 }).toBe(true);
    await send.click();
    await page.getByText('درخواست ثبت شد.').first().waitFor({ timeout: 30_000 });
    await page.reload();
    const rows = page.getByRole('row').filter({ hasText: title });
    await rows.first().waitFor({ timeout: 30_000 });
    expect(await rows.count()).toBe(1);
    await page.close();
  });

  it('leaves one homework take when its upload is cut by a reload, and nothing kept on the device', async () => {
    faultKey = `lost-take-${randomUUID()}`;
    const { student, made } = await openHomeworkAsStudent(browser());
    await student.getByRole('button', { name: 'شروع ضبط' }).click();
    // The button's name carries the running time, so this waits for two seconds of recording. The
    // later click matches only the fixed start of the name, as the time goes on changing.
    await student.getByRole('button', { name: /^توقف\s+0:02/ }).waitFor({ timeout: 30_000 });
    const complete = `/api/v1/homeworks/${made.homework_id}/takes/complete`;
    // No phone is needed here: the path holds the id of a homework made for this test.
    await addFaults({ path_prefix: complete, method: 'POST', times: 1, drop_answer: true, key: faultKey });
    const cut = cutAnswer(student, complete);
    await student.getByRole('button', { name: /^توقف/ }).click();
    // The backend has the take; the page learns nothing of it and goes.
    await cut;
    await student.reload();
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    const recorded = takes.getByRole('row').filter({ hasText: 'ضبط در اپ' });
    await recorded.first().waitFor({ timeout: 30_000 });
    const kept = student.getByRole('region', { name: 'ضبط‌های روی این دستگاه' });
    // The take must leave both places on the device: the list of kept takes the page shows, and
    // the files in its private storage.
    await expect.poll(() => kept.count(), { timeout: 30_000 }).toBe(0);
    await expect.poll(() => keptTakeFiles(student), { timeout: 30_000 }).toEqual([]);
    // Reloaded once more after the device copy is gone, so a take sent a second time on the way
    // would show as a second row.
    await student.reload();
    await recorded.first().waitFor({ timeout: 30_000 });
    expect(await recorded.count()).toBe(1);
    await student.close();
  });
});

describe('a delete whose answer was lost', () => {
  const browser = sharedChromium(singingStudent());

  it('takes a playlist entry off the page, with no failure, once the backend removed it', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    const [kept, removed] = [ownName('بهار'), ownName('پاییز')];
    await standIn('/__test/tracks', { phone, titles: [kept, removed] });
    const token = await accessToken(phone, { display_name: 'هنرجو', role: 'student' });
    const tracks = await standInApi<{ items: { id: string; title: string }[] }>('/tracks?limit=200', {
      token,
    });
    const playlist = await standInApi<{ id: string }>('/playlists', {
      method: 'POST',
      body: { title: ownName('تمرین') },
      token,
    });
    for (const title of [kept, removed]) {
      const track = tracks.items.find((candidate) => candidate.title === title);
      await standInApi(`/playlists/${playlist.id}/entries`, {
        method: 'POST',
        body: { track_id: track?.id },
        token,
      });
    }
    await page.goto(`${inject('baseUrl')}/app/playlists/${playlist.id}`);
    const row = page.getByRole('listitem', { name: removed });
    await row.waitFor({ timeout: 30_000 });
    // Installed after the page has opened, and for DELETE calls on this playlist's entries only;
    // its reads go through.
    const { cut } = await loseNextAnswer(page, 'DELETE', `/api/v1/playlists/${playlist.id}/entries/`);
    await row.getByRole('button', { name: 'حذف از فهرست' }).click();
    await cut;
    await expect.poll(() => row.count(), { timeout: 30_000 }).toBe(0);
    // The other entry still being listed shows that one row went, not that the whole list failed
    // to draw.
    expect(await page.getByRole('listitem', { name: kept }).count()).toBe(1);
    expect(await page.getByText('دریافت یا ذخیره انجام نشد').count()).toBe(0);
    await page.close();
  });
});

describe('an upload whose answer was lost', () => {
  const browser = sharedChromium(singingStudent());

  it('leaves one homework take of a picked file when the user uploads it again', async () => {
    const { student, made } = await openHomeworkAsStudent(browser());
    const takes = student.getByRole('region', { name: 'ضبط‌های من' });
    const { cut } = await loseNextAnswer(
      student,
      'POST',
      `/api/v1/homeworks/${made.homework_id}/takes/complete`,
    );
    await uploadTakeFile(student);
    await cut;
    const upload = student.getByRole('button', { name: 'بارگذاری فایل' });
    // The route handler cuts only the first completing call, so the second upload goes through
    // once the button is usable again.
    await expect.poll(() => upload.isEnabled(), { timeout: 30_000 }).toBe(true);
    await uploadTakeFile(student);
    await student.getByText('ضبط به لیست اضافه شد.').first().waitFor({ timeout: 30_000 });
    await student.reload();
    const uploaded = takes.getByRole('row').filter({ hasText: 'بارگذاری فایل' });
    await uploaded.first().waitFor({ timeout: 30_000 });
    expect(await uploaded.count()).toBe(1);
    await student.close();
  });
});

describe('an invitation accept whose answer was lost', () => {
  const browser = sharedChromium();

  /** A new class of a new educator, inviting the student's number; the invitation's link. */
  async function invitationFor(phone: string): Promise<{ path: string; classId: string }> {
    // Each call makes a new educator and a new class, so the two invitations in the test lead to
    // different class ids.
    const token = await accessToken(freshPhone('0912'), { display_name: 'مدرس', role: 'educator' });
    const made = await standInApi<{ id: string }>('/classes', {
      method: 'POST',
      body: { title: ownName('آواز'), visibility: 'private', fields: [], invite_phones: [phone] },
      token,
    });
    const { path } = await standInApi<{ path: string }>(`/__test/classroom/invite?phone=${phone}`);
    return { path, classId: made.id };
  }

  it('lands in the class the accept joined, and offers another try where it never reached the backend', async () => {
    const page = await pageAlone(browser(), { reducedMotion: 'reduce' });
    const phone = await seedSession(page, 0, 'student');
    const landed = await invitationFor(phone);
    // Set before the page opens, because opening the link is what sends the accept; the test
    // clicks nothing.
    const { cut } = await loseNextAnswer(page, 'POST', '/api/v1/classes/invites/');
    await page.goto(`${inject('baseUrl')}${landed.path}`);
    await cut;
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
      .toBe(`/app/classes/${landed.classId}`);
    await page.unrouteAll();

    const unsent = await invitationFor(phone);
    let refused = false;
    await page.route(
      (url) => url.pathname.endsWith('/accept'),
      (route) => {
        // The first accept is aborted without being fetched, so the backend never sees it. From
        // then on calls pass, and the accept sent by the retry button can join the class.
        if (refused) return route.fallback();
        refused = true;
        return route.abort('connectionreset');
      },
    );
    await page.goto(`${inject('baseUrl')}${unsent.path}`);
    const noAnswer = page.getByText('پاسخی از سرور نرسید و عضویتت هنوز تأیید نشده.', { exact: false });
    await shootAll(page, 'invite-no-answer', () => noAnswer.waitFor({ timeout: 30_000 }));
    // A lost connection says nothing about the link, so the page must not call it invalid.
    expect(await page.getByText('این لینک عضویت معتبر نیست.').count()).toBe(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
      .toBe(`/app/classes/${unsent.classId}`);
    await page.close();
  });
});
