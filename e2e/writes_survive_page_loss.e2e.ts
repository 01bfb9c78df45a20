/*
 * Writes something, loses the page at once, and checks from a fresh page in the same browser
 * context that it was kept. `lose` is the shared step: it crashes or closes the page and returns
 * its successor, which shares cookies and storage with the lost one. Each test runs a table of
 * cases through one loop, and the helpers in the tables read the current page from a variable that
 * the loop reassigns after every loss. Cases of a table share one profile and run in order, so
 * what an earlier case left is still there for a later one.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chatPerson, hostedPerson, sharedClass } from './chat_people';
import { makeHomework } from './homework_world';
import { seedPhoneSession, seedSession } from './seeded_session';
import { sharedChromium } from './shared_chromium';
import { addFaults, withdrawFaults } from './stand_in_faults';
import { attach, chooseCategory, drawnPng } from './ticket_form';

/** How a page may go without warning: the tab crashes, or the system drops it without running its unload. */
type Loss = 'crash' | 'close';

/** Ends `page` as `loss` says, at once, and opens a fresh page in the same profile. */
async function lose(page: Page, loss: Loss): Promise<Page> {
  // Taken before the loss, as it is what outlives the page and opens the next one.
  const context: BrowserContext = page.context();
  if (loss === 'close') await page.close({ runBeforeUnload: false });
  else {
    const cdp = await context.newCDPSession(page);
    // The crash ends the page's side of the session, so the call may never be answered.
    void cdp.send('Page.crash').catch(() => undefined);
    // The send above is not awaited, so this listener is in place before the crash event can be
    // delivered.
    await page.waitForEvent('crash');
  }
  return context.newPage();
}

describe('what a user writes survives the page going right after', () => {
  const browser = sharedChromium();

  it('keeps the chat draft typed or answered the moment before the page went', async () => {
    const [educator, first] = await Promise.all([
      chatPerson(browser(), 'educator'),
      chatPerson(browser(), 'student'),
    ]);
    const classId = await sharedClass(educator, first, 'گروه آواز');
    // Gives the class a message for the reply case to answer.
    await educator.api(`/classes/${classId}/messages`, 'POST', { body: 'تمرین امروز' });
    // Replaced after every loss. `field` and `cancelReply` look `student` up when called, so they
    // follow it to the new page; a locator stored once would stay with the dead one.
    let student = first;
    const field = () => student.page.getByRole('textbox', { name: 'پیامی بنویس…' });
    const cancelReply = () => student.page.getByRole('button', { name: 'انصراف' });
    const cases: { name: string; loss: Loss; act: () => Promise<void>; kept: () => Promise<void> }[] = [
      {
        name: 'typed text, tab crashed',
        loss: 'crash',
        act: () => field().fill('پیش‌نویس اول'),
        kept: () => expect.poll(() => field().inputValue()).toBe('پیش‌نویس اول'),
      },
      {
        name: 'more typed, tab dropped',
        loss: 'close',
        // Differs from the first draft, which is still kept at this point, so finding the old text
        // cannot pass for success.
        act: () => field().fill('پیش‌نویس دوم'),
        kept: () => expect.poll(() => field().inputValue()).toBe('پیش‌نویس دوم'),
      },
      {
        name: 'a reply chosen, tab crashed',
        loss: 'crash',
        act: async () => {
          // Clears the draft of the case before, so that the reply is kept by itself and `kept`
          // can expect an empty field beside it.
          await field().fill('');
          await student.page
            .locator('[data-message-id]', { hasText: 'تمرین امروز' })
            .click({ button: 'right' });
          await student.page.getByRole('menuitem', { name: 'پاسخ' }).click();
          // The cancel button is the sign that the reply has been chosen; only then may the page
          // go.
          await cancelReply().waitFor();
        },
        kept: async () => {
          await cancelReply().waitFor();
          expect(await field().inputValue()).toBe('');
        },
      },
    ];
    for (const { name, loss, act, kept } of cases) {
      await student.open(classId);
      await field().waitFor();
      await act();
      // Nothing is waited for between the act and the loss, so a write put off for later would be
      // missing afterwards. The new page is wrapped as the same person, in the context that holds
      // their session.
      student = await hostedPerson(first.context, await lose(student.page, loss));
      await student.open(classId);
      await field().waitFor();
      // Puts the case's name in the error, since all cases run inside one test and the bare
      // failure would not tell which one broke.
      await kept().catch((error: unknown) => {
        throw new Error(`${name}: ${String(error)}`);
      });
    }
  });

  it('keeps the appearance, the playback quality and the metronome chosen the moment before the page went', async () => {
    // A context of its own holds the session and the stored choices across the losses; closing it
    // at the end drops them together.
    const context = await browser().newContext({ viewport: { width: 1440, height: 900 } });
    let page = await context.newPage();
    await seedSession(page, 0);
    const base = inject('baseUrl');
    // Visible is not enough: the button must also be enabled before a case types or clicks on the
    // page.
    const metronomeReady = () =>
      page.getByRole('button', { name: 'شروع تمرین' }).and(page.locator(':enabled')).waitFor();
    const tempo = () => page.getByRole('textbox', { name: 'تمپو' });
    const quality = () => page.getByRole('button', { name: 'کیفیت خروجی پیش‌فرض' });
    const appearance = () => page.evaluate(() => document.documentElement.dataset.appearance);
    const cases: {
      name: string;
      path: string;
      ready: () => Promise<void>;
      loss: Loss;
      act: () => Promise<void>;
      kept: () => Promise<void>;
    }[] = [
      {
        name: 'a tempo entered, tab crashed',
        path: '/app/tools/metronome',
        ready: metronomeReady,
        loss: 'crash',
        act: async () => {
          // Typed and read back in Persian digits, so the restored field must match in form as
          // well as in value.
          await tempo().fill('۱۳۲');
          await tempo().press('Enter');
        },
        kept: () => expect.poll(() => tempo().inputValue()).toBe('۱۳۲'),
      },
      {
        name: 'the dark appearance chosen, tab dropped',
        path: '/app/tools/metronome',
        ready: metronomeReady,
        loss: 'close',
        act: async () => {
          await page.getByRole('button', { name: 'تم تیره' }).first().click();
          // Confirms that the choice took effect on this page, so a later failure speaks of
          // keeping it and not of the click.
          await expect.poll(appearance).toBe('dark');
        },
        kept: () => expect.poll(appearance).toBe('dark'),
      },
      {
        name: 'a lower playback quality chosen, tab crashed',
        path: '/app/settings?tab=preferences',
        ready: () => quality().waitFor(),
        loss: 'crash',
        act: async () => {
          await quality().click();
          await page.getByRole('option', { name: 'پایین (MP3 128)' }).click();
        },
        // Compares only a part of the text, as the button may show more than the chosen option.
        kept: () => expect.poll(() => quality().textContent()).toContain('پایین (MP3 128)'),
      },
    ];
    for (const { name, path, ready, loss, act, kept } of cases) {
      await page.goto(`${base}${path}`);
      await ready();
      await act();
      page = await lose(page, loss);
      // A full load of the same path in the new page: nothing held only in the old page's memory
      // can make `kept` pass.
      await page.goto(`${base}${path}`);
      await ready();
      await kept().catch((error: unknown) => {
        throw new Error(`${name}: ${String(error)}`);
      });
    }
    await context.close();
  });

  it('brings back a form sent on a network that never answered, as filled in, after the tab was dropped', async () => {
    const context = await browser().newContext({ viewport: { width: 1440, height: 900 } });
    let page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The student's account is made first; the educator's session is the one the profile keeps.
    const studentPhone = await seedSession(page, 0, 'student');
    const educatorPhone = await seedSession(page, 0, 'educator');
    // Sets up a homework with the student's answer already sent, which gives the grading case
    // something to grade.
    const made = await makeHomework(educatorPhone, studentPhone, { student_sent: true });
    const base = inject('baseUrl');
    const feedback = 'نفس‌گیری بهتر شده؛ برگردان را آرام‌تر شروع کن.';
    const cases: {
      name: string;
      sentTo: string;
      method?: string;
      /** The phone of the user this form is sent by, when not the educator's. */
      as?: string;
      /**
       * Run twice in each case, before and after the loss. It must find the form anew through the
       * current `page`, because the first locator belongs to the page that is gone.
       */
      open: () => Promise<Locator>;
      /** What is chosen before typing. */
      choose?: (form: Locator) => Promise<void>;
      /**
       * Texts by exact label. The same entries fill the form and are later compared with the
       * reopened one, so a field added here is checked as well.
       */
      fields: Record<string, string>;
      /** What else the reopened form shows. */
      shows?: (form: Locator) => Promise<void>;
      send: string;
      sentSays: string;
    }[] = [
      {
        name: 'a grade and its feedback',
        sentTo: `/api/v1/homeworks/${made.homework_id}/submissions/`,
        open: async () => {
          await page.goto(`${base}/app/homeworks/${made.homework_id}`);
          await page.getByRole('button', { name: 'نمره‌دهی' }).first().click();
          return page.getByRole('dialog', { name: 'نمره و بازخورد' });
        },
        fields: { 'نمره (۰ تا ۱۰۰)': '۸۵', 'بازخورد (اختیاری)': feedback },
        send: 'ذخیره',
        sentSays: 'نمره ذخیره شد.',
      },
      {
        name: 'a new homework',
        sentTo: '/api/v1/homeworks',
        open: async () => {
          await page.goto(`${base}/app/classes/${made.class_id}`);
          await page.getByRole('button', { name: 'افزودن فایل' }).click();
          await page.getByRole('menuitem', { name: 'تمرین جدید' }).click();
          return page.getByRole('dialog', { name: 'تمرین جدید' });
        },
        fields: { عنوان: 'تحریر در دستگاه شور', 'توضیحات (اختیاری)': 'دو بار بخوان؛ بار دوم آرام‌تر.' },
        send: 'ارسال تمرین',
        sentSays: 'تمرین برای کلاس ارسال شد.',
      },
      {
        name: 'a profile edit',
        sentTo: '/api/v1/auth/me',
        method: 'PATCH',
        open: async () => {
          await page.goto(`${base}/app/settings`);
          return page.getByRole('main');
        },
        fields: { نام: 'استاد نوا', 'سوابق هنری': 'بیست سال تدریس آواز در دستگاه‌های ایرانی.' },
        send: 'ذخیره',
        sentSays: 'تغییرات پروفایلت ذخیره شد.',
      },
      {
        name: 'a support ticket with a picture',
        sentTo: '/api/v1/tickets',
        open: async () => {
          await page.goto(`${base}/app/tickets`);
          return page.getByRole('form', { name: 'درخواست جدید' });
        },
        // Runs on the first opening only; after the loss the category has to come back without
        // being chosen again.
        choose: async (form) => {
          await chooseCategory(page, 'حساب کاربری');
          await attach(page, form, 'screen.png', await drawnPng(page));
        },
        fields: { عنوان: 'پیام‌های کلاس دیر می‌رسند', توضیح: 'از دیروز پیام‌ها چند دقیقه بعد دیده می‌شوند.' },
        shows: async (form) => {
          await form.getByRole('button', { name: 'دسته‌بندی' }).getByText('حساب کاربری').waitFor();
          // The picture is not kept, so none is shown as attached.
          await form.getByRole('button', { name: 'انتخاب عکس' }).waitFor();
          // `count` does not wait, so it comes after the picture button has appeared and the form
          // is known to be drawn.
          expect(await form.getByText('screen.png').count()).toBe(0);
        },
        send: 'ارسال',
        sentSays: 'درخواست ثبت شد.',
      },
      {
        name: 'a new playlist',
        sentTo: '/api/v1/playlists',
        open: async () => {
          await page.goto(`${base}/app/playlists`);
          await page.getByRole('button', { name: 'ساخت فهرست پخش' }).click();
          return page.getByRole('dialog', { name: 'ساخت فهرست پخش' });
        },
        fields: { 'نام فهرست': 'تمرین‌های دستگاه شور' },
        send: 'ساخت فهرست پخش',
        sentSays: 'تمرین‌های دستگاه شور',
      },
      {
        name: "a playlist's new name",
        sentTo: '/api/v1/playlists/',
        method: 'PATCH',
        open: async () => {
          // The previous case ends by sending its form successfully, so there is a playlist to
          // open here.
          await page.goto(`${base}/app/playlists`);
          await page.getByRole('button', { name: 'باز کردن فهرست' }).first().click();
          await page.getByRole('button', { name: 'ویرایش نام' }).click();
          return page.getByRole('dialog', { name: 'ویرایش نام' });
        },
        fields: { 'نام فهرست': 'شور و ابوعطا' },
        send: 'ذخیرهٔ نام',
        sentSays: 'شور و ابوعطا',
      },
      {
        name: "an examiner's score and note",
        // An examiner of the stand-in's whose one exam is under review, and whom no other test grades.
        as: '09121000004',
        sentTo: '/api/v1/assessments/',
        method: 'PUT',
        open: async () => {
          await page.goto(`${base}/app/assessments`);
          await page.getByRole('button', { name: 'سارا محمدی' }).first().click();
          await page.getByRole('heading', { name: 'بازخورد تو برای هنرجو' }).waitFor();
          return page.getByRole('main');
        },
        // The score is picked from a list and is no text field, so it is set here and checked by
        // `shows`, outside the comparison of `fields`.
        choose: async (form) => {
          await form.getByRole('button', { name: 'نمرهٔ اجرا' }).click();
          await page.getByRole('option', { name: '۸٫۵' }).click();
        },
        fields: { 'یادداشت کوتاه برای هنرجو': 'کوک دقیق؛ نفس را در جمله‌های بلند بهتر تقسیم کن.' },
        shows: (form) => form.getByRole('button', { name: 'نمرهٔ اجرا' }).getByText('۸٫۵').waitFor(),
        send: 'ثبت و ارسال بازخورد',
        sentSays: 'تغییراتت ثبت شد.',
      },
    ];
    for (const { name, sentTo, method = 'POST', as, open, choose, fields, shows, send, sentSays } of cases) {
      // Signs the shared profile in as another user, and nothing signs the educator back in. A
      // case with `as` therefore belongs after those that need the educator.
      if (as !== undefined) await seedPhoneSession(page, as);
      // The same key serves every case, which works because each one withdraws its fault before
      // the next adds another.
      const key = `never-answered-${made.homework_id}`;
      // Only this user's call: the stand-in serves every file's tests at once.
      const phone = as ?? educatorPhone;
      // Asks for a single fault on this call, held for 60 s, so the page is gone long before any
      // answer could arrive.
      await addFaults({ path_prefix: sentTo, method, phone, times: 1, delay_ms: 60_000, status: 503, key });
      let dialog = await open();
      await choose?.(dialog);
      for (const [label, text] of Object.entries(fields))
        await dialog.getByLabel(label, { exact: true }).fill(text);
      // Set up before the click and awaited after it; started later, it could miss a request that
      // leaves at once.
      const sent = page.waitForRequest((r) => r.method() === method && r.url().includes(sentTo));
      await dialog.getByRole('button', { name: send }).click();
      // The loss must follow the sending: closing earlier would test an unsent form instead of one
      // without an answer.
      await sent;
      page = await lose(page, 'close');
      // Withdrawn before the form is sent again, so the second attempt does not meet the fault.
      await withdrawFaults(key);
      dialog = await open();
      // Polled, as the kept text may be filled in a moment after the form appears; the message
      // names the case and the label that differ.
      for (const [label, text] of Object.entries(fields))
        await expect
          .poll(() => dialog.getByLabel(label, { exact: true }).inputValue(), {
            message: `${name}: ${label}`,
          })
          .toBe(text);
      await shows?.(dialog).catch((error: unknown) => {
        throw new Error(`${name}: ${String(error)}`);
      });
      // The restored form is sent without touching a field, which shows that it is usable and not
      // merely displayed.
      await dialog.getByRole('button', { name: send }).click();
      // For the playlist cases this text is the name itself. `getByText` does not look at what a
      // text field holds, so the name has to appear in the page's own text.
      await page.getByText(sentSays).waitFor();
    }
    await context.close();
  });
});
