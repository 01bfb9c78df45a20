/*
 * Exercises the chat's message list: unread state, live delivery and polling, reactions, polls,
 * paging through history, failed reads, hostile text, search and the placing of times. Two
 * signed-in people keep their pages through the whole suite, while each attempt gets a new class
 * in `classId`. Messages are mostly set up through the backend, one at a time or in bulk through
 * the `/__test/` routes, and the checks then read the page or ask the backend. Several tests
 * collect what happens in the page through observers that write to a `window` property; a page
 * load discards these, so they are installed after `open`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { seriousViolations } from './accessibility';
import { animationsSettled } from './animations_settled';
import { launchChromium } from './browser';
import { type ChatPerson, sharedClass, twoInAClass } from './chat_people';
import { addFaults, withdrawFaults } from './stand_in_faults';

const screenshots = join(import.meta.dirname, '..', 'test-results');

describe('the class chat between an educator and a student', () => {
  let browser: Browser;
  let educator: ChatPerson;
  let student: ChatPerson;
  let classId: string;

  beforeAll(async () => {
    // With `recursive`, a directory that already exists is no error.
    mkdirSync(screenshots, { recursive: true });
    browser = await launchChromium();
    ({ educator, student } = await twoInAClass(browser, 'گروه پاپ'));
  });
  // Each attempt gets a class of its own and posts what it reads, so a retry starts clean.
  beforeEach(async () => {
    classId = await sharedClass(educator, student, 'گروه پاپ');
  });
  afterAll(async () => {
    // The hook runs even if the launch failed, and then `browser` was never assigned.
    await browser?.close();
  });

  // Posts as the educator into the class of the current attempt, since `classId` is read at the
  // call. The answer is typed `unknown`, so tests that need the new id cast it.
  const post = (body: string) => educator.api(`/classes/${classId}/messages`, 'POST', { body });

  // Finds the class among those the person has joined. A class that isn't listed gives
  // `undefined`, which fails a check for 0 instead of passing as read.
  const unreadOf = async (person: ChatPerson) =>
    (await person.api<{ stem_class: { id: string; unread_count: number } }[]>('/classes/joined')).find(
      (m) => m.stem_class.id === classId,
    )?.stem_class.unread_count;

  it('opens at the unread divider and acknowledges only near the newest message', async () => {
    // One's own message isn't unread: of the four messages, the three from the educator make the ۳
    // in the divider.
    await student.api(`/classes/${classId}/messages`, 'POST', { body: 'سلام استاد، تمرین امروز چیه؟' });
    // Fourteen repetitions make the first two posts tall, which keeps the newest message well
    // below the divider when the chat opens.
    const long = 'گام ماژور رو آروم بخون و هر نت رو کامل نگه دار تا صدا صاف بشه. '.repeat(14);
    for (const body of [`سلام! ${long}`, `اول آروم، بعد تندتر. ${long}`, 'فردا می‌پرسم']) await post(body);
    const page = student.page;
    await page.setViewportSize({ width: 375, height: 640 });
    await student.open(classId);
    const divider = page.getByText('۳ پیام نخوانده');
    await divider.waitFor();
    const box = await divider.boundingBox();
    // Near the top of the 640 px page, so the chat opened at the divider and not at its end.
    expect(box?.y).toBeLessThan(200);
    // `isVisible` asks for a rendered box, not for one inside the viewport, so it holds while the
    // message is still below the visible part.
    expect(await page.getByText('فردا می‌پرسم').isVisible()).toBe(true);
    // Nothing is acknowledged while the newest message is further than 100 px down.
    await page.waitForTimeout(800);
    expect(await unreadOf(student)).toBe(3);
    // Wheel events go to whatever lies under the pointer, so it has to be over the timeline first.
    await page.getByRole('region', { name: 'پیام‌های گفتگو' }).hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => unreadOf(student)).toBe(0);
    await page.setViewportSize({ width: 1280, height: 860 });
  });

  /** The chat reads of a page (GET of the class's messages), counted from now on. */
  const countReads = (person: ChatPerson) => {
    // The question mark in the matched text limits the count to reads of the list; requests below
    // a single message, such as its reactions, don't contain `/messages?`.
    let reads = 0;
    const onRequest = (request: { method(): string; url(): string }) => {
      if (request.method() === 'GET' && request.url().includes(`/classes/${classId}/messages?`)) reads += 1;
    };
    person.page.on('request', onRequest);
    // `off` removes a listener by identity, so `stop` has to pass the very function that was
    // registered.
    return { reads: () => reads, stop: () => person.page.off('request', onRequest) };
  };
  // `chatHost` is put on `window` by the test host page, so this can be asked only after that page
  // has loaded.
  const liveReady = (person: ChatPerson) =>
    person.page.evaluate(() =>
      (window as unknown as { chatHost: { liveReady(): boolean } }).chatHost.liveReady(),
    );
  // Sent from the test process and not from a page, so it carries nobody's session. The caller
  // gets the response whatever its status, since `fetch` rejects only when the request itself
  // fails.
  const backend = (path: string, data: unknown) =>
    fetch(`${inject('baseUrl')}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });

  it('shows a post live without polling, and catches up across a dropped connection', async () => {
    // Texts of this attempt's own, so a retry never finds the first try's posts.
    const tag = crypto.randomUUID().slice(0, 6);
    await student.open(classId);
    // The connection must be ready before the post; otherwise the text could come with an ordinary
    // read and would say nothing about live delivery.
    await expect.poll(() => liveReady(student)).toBe(true);
    await post(`پست زنده ${tag}`);
    await student.page.getByText(`پست زنده ${tag}`).waitFor();
    // None of the 4 s polling while the connection is ready: over two of its rounds at most one late read
    // (the catch-up of "ready" on a loaded machine) comes after the live post has shown.
    const quiet = countReads(student);
    await student.page.waitForTimeout(8500);
    expect(quiet.reads()).toBeLessThanOrEqual(1);
    quiet.stop();

    // Down, and "ready" held back: the 4 s polling brings the posts.
    await backend('/__test/live/hold-ready', { user_id: student.id, count: 1 });
    // The hold is in place before the drop. The other way round, the page could reconnect and be
    // ready again before the posts below are made.
    await backend('/__test/live/drop', { user_id: student.id });
    await expect.poll(() => liveReady(student)).toBe(false);
    await post(`در قطعی یک ${tag}`);
    await post(`در قطعی دو ${tag}`);
    await student.page.getByText(`در قطعی دو ${tag}`).waitFor();
    // A quiet word in the header while the connection stays down, in place of the member count.
    const waiting = student.page.getByText('در انتظار اتصال…');
    await waiting.waitFor();
    await student.page.screenshot({ path: join(screenshots, 'chat_timeline_offline_light_1280.png') });
    // Up again: the new "ready" reads once, and a post right after it arrives live.
    await backend('/__test/live/drop', { user_id: student.id });
    await expect.poll(() => liveReady(student)).toBe(true);
    await waiting.waitFor({ state: 'detached' });
    await post(`بعد از وصل ${tag}`);
    await student.page.getByText(`بعد از وصل ${tag}`).waitFor();
    // These posts could reach the page by polling, by the catch-up read or live. Each must still
    // appear exactly once.
    for (const text of [`در قطعی یک ${tag}`, `در قطعی دو ${tag}`, `بعد از وصل ${tag}`])
      expect(await student.page.getByText(text, { exact: true }).count()).toBe(1);
    const after = countReads(student);
    // Slightly longer than one 4 s polling round, so polling that went on after the reconnect
    // would show up as a read.
    await student.page.waitForTimeout(4500);
    expect(after.reads()).toBe(0);
    after.stop();
  });

  it('toggles reactions from the quick row and the grid on both sides', async () => {
    await post('واکنش بده');
    await Promise.all([student.open(classId), educator.open(classId)]);
    const bubble = student.page.getByText('واکنش بده');
    await bubble.click({ button: 'right' });
    await student.page.getByRole('button', { name: '👍', exact: true }).click();
    // The educator's page isn't reloaded after the student's click, so the chip with its count of
    // one has to arrive by itself.
    await educator.page.getByRole('button', { name: /👍\s*۱/ }).waitFor();
    await educator.page.getByText('واکنش بده').click({ button: 'right' });
    await educator.page.getByRole('button', { name: 'واکنش‌های بیشتر' }).click();
    await educator.page.getByRole('button', { name: '🔥', exact: true }).click();
    await student.page.getByRole('button', { name: /🔥\s*۱/ }).waitFor();
    // The student's own 👍 taken back from its chip.
    await student.page.getByRole('button', { name: /👍\s*۱/, pressed: true }).click();
    // With its single reaction withdrawn, the chip leaves the page instead of staying at zero.
    await educator.page.getByRole('button', { name: /👍/ }).waitFor({ state: 'detached' });
  });

  it('grows in a reaction that arrives on a bubble on screen, not those of a bubble scrolled into view', async () => {
    const reacted = await post('واکنش‌دار قدیمی');
    const reactedId = (reacted as { id: string }).id;
    await educator.api(
      `/classes/${classId}/messages/${reactedId}/reactions/${encodeURIComponent('👏')}`,
      'PUT',
    );
    // Forty later messages push the reacted one far up, so its bubble isn't mounted until the test
    // scrolls to it.
    const made = await backend('/__test/chat/messages', {
      class_id: classId,
      author_id: educator.id,
      count: 40,
    });
    const { ids } = (await made.json()) as { ids: string[] };
    // Marking the newest message as read makes the chat open at the bottom and not at the reacted
    // message, which would otherwise be among the unread.
    await student.api(`/classes/${classId}/messages/${ids.at(-1)}/read`, 'POST');
    await student.open(classId);
    const page = student.page;
    await page.locator('[data-message-id]').first().waitFor();
    const timeline = page.getByRole('region', { name: 'پیام‌های گفتگو' });
    await timeline.evaluate(() => {
      // Every reaction chip put on the page from now on, and whether it moved as it came.
      const chips: { emoji: string; moving: boolean }[] = [];
      // The array is shared through `window`: the observer goes on adding to it while later
      // `evaluate` calls read it.
      (window as unknown as { chips: typeof chips }).chips = chips;
      // The callback runs right after the change to the page and before the next frame, so an
      // entrance animation is caught at its start. A chip counts as moving when it or its parent
      // has an animation at that moment.
      new MutationObserver((changes) => {
        // Chips are sought inside each added node, but the selector's `[data-message-id]` part may
        // match an ancestor that was there before. A row of chips added to an existing bubble is
        // therefore found as well.
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              for (const chip of node.querySelectorAll('[data-message-id] button[aria-pressed]'))
                chips.push({
                  emoji: chip.firstElementChild?.textContent ?? '',
                  moving: [chip, chip.parentElement].some((e) => (e?.getAnimations().length ?? 0) > 0),
                });
      }).observe(document.body, { childList: true, subtree: true });
    });
    const chips = () =>
      page.evaluate(() => (window as unknown as { chips: { emoji: string; moving: boolean }[] }).chips);
    const bubble = page.locator(`[data-message-id="${reactedId}"]`);
    await expect
      .poll(async () => {
        // The scroll to the top is repeated on each poll, because older messages landing above can
        // move the view away from the top before the bubble is mounted.
        await timeline.evaluate((element) => {
          element.scrollTop = 0;
        });
        return bubble.count();
      })
      .toBe(1);
    // Seeing 👏 first proves that the observer caught the old bubble being mounted. Without that,
    // the empty list of moving chips on the next line would prove nothing.
    await expect.poll(chips).toContainEqual({ emoji: '👏', moving: false });
    expect((await chips()).filter((chip) => chip.moving)).toEqual([]);

    await page.getByText('واکنش‌دار قدیمی').click({ button: 'right' });
    await page.getByRole('button', { name: '👍', exact: true }).click();
    await expect.poll(chips).toContainEqual({ emoji: '👍', moving: true });
    // Taken over the chips recorded since the observer started, so the old 👏 must not have moved
    // meanwhile either.
    expect((await chips()).filter((chip) => chip.moving).map((chip) => chip.emoji)).toEqual(['👍']);
  });

  it('votes in both kinds of poll, shows the results, and takes the vote back', async () => {
    const poll = (question: string, multiple: boolean) =>
      educator.api(`/classes/${classId}/messages`, 'POST', {
        body: null,
        poll: { question, options: ['صبح', 'عصر', 'شب'], multiple_answers: multiple },
      });
    await poll('کلاس کی باشه؟', false);
    await poll('کدوم روزها؟', true);
    await student.open(classId);
    const page = student.page;
    // Both polls offer the same three options; `first()` takes the one posted first, the
    // single-answer poll.
    await page.getByRole('button', { name: 'عصر' }).first().click();
    await page.getByText('۱۰۰٪').first().waitFor();
    // Taking the vote back must bring the options back as buttons, which the next line waits for.
    await page.getByRole('button', { name: 'پس گرفتن رأی' }).click();
    await page.getByRole('button', { name: 'عصر' }).first().waitFor();
    const multiple = page.locator('[data-message-id]', { hasText: 'کدوم روزها؟' });
    const submit = multiple.getByRole('button', { name: 'ثبت رأی' });
    // With several answers allowed, choosing and sending are separate steps, and sending stays
    // disabled until something is chosen.
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await multiple.getByRole('button', { name: 'صبح' }).click();
    await multiple.getByRole('button', { name: 'شب' }).click();
    await submit.click();
    // Shares are of voters: one voter choosing two options gives both 100٪.
    await expect.poll(() => multiple.getByText('۱۰۰٪').count()).toBe(2);
    await educator.open(classId);
    // One person chose two options, and the poll still reads ۱ رأی: people are counted, not
    // choices.
    await educator.page.locator('[data-message-id]', { hasText: 'کدوم روزها؟' }).getByText('۱ رأی').waitFor();
  });

  it('loads older pages holding the view still, and reopens at a quote outside the window', async () => {
    const first = await post('اولین پیام قدیمی');
    const firstId = (first as { id: string }).id;
    // The 150 messages separate the quoted message from its reply, so the quote points outside
    // what is loaded at opening.
    await backend('/__test/chat/messages', { class_id: classId, author_id: educator.id, count: 150 });
    const reply = await student.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', {
      body: 'پاسخ به قدیمی',
      reply_to_id: firstId,
    });
    // Read up to here: the chat opens at its newest message rather than at 150 unread ones.
    await student.api(`/classes/${classId}/messages/${reply.id}/read`, 'POST');
    await student.open(classId);
    const page = student.page;
    await page.getByText('پاسخ به قدیمی').waitFor();
    const timeline = page.getByRole('region', { name: 'پیام‌های گفتگو' });
    // Up towards the oldest loaded message: an older page lands above without moving what is on screen.
    await timeline.evaluate((element) => {
      // Stops at 400 first, so the observer below is already installed when the scroll goes on to
      // 150 and asks for older messages.
      element.scrollTop = 400;
    });
    const held = await timeline.evaluate((element) => {
      // Every message row mounted from now on: a landing page must not mount rows only to drop them again.
      const mountedRows: HTMLElement[] = [];
      (window as unknown as { mountedRows: HTMLElement[] }).mountedRows = mountedRows;
      // Watches only direct additions to the timeline's first child, where the rows are put;
      // changes inside a row aren't reported.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.querySelector('[data-message-id]'))
              mountedRows.push(node);
      }).observe(element.firstElementChild as Element, { childList: true });
      element.scrollTop = 150;
      const top = element.getBoundingClientRect().top;
      // The anchor is the first row whose top lies at or below the timeline's top edge, so a row
      // cut off by the edge is passed over.
      const row = [...element.querySelectorAll<HTMLElement>('[data-message-id]')].find(
        (r) => r.getBoundingClientRect().top >= top,
      );
      // The anchor's place and the height are read in one go with the scroll, before an older page
      // can land. Growth beyond `height` is then the sign that it has landed.
      return {
        id: row?.dataset.messageId ?? '',
        y: row?.getBoundingClientRect().top ?? 0,
        height: element.scrollHeight,
      };
    });
    await expect
      .poll(() => timeline.evaluate((element) => element.scrollHeight))
      .toBeGreaterThan(held.height);
    const rowY = () =>
      page.locator(`[data-message-id="${held.id}"]`).evaluate((row) => row.getBoundingClientRect().top);
    // The anchor is kept on the frames that lay out the older page: two of them drawn, the row has not moved.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    });
    // A pixel of tolerance allows for fractional positions.
    expect(Math.abs((await rowY()) - held.y)).toBeLessThanOrEqual(1);
    // Rows mounted and dropped again are the edges of the held place settling, none from the old scroll's place.
    const dropped = await timeline.evaluate((element) =>
      (window as unknown as { mountedRows: HTMLElement[] }).mountedRows
        .filter((row) => !row.isConnected)
        .map((row) => Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]) - element.scrollTop)
        .filter((y) => !(y >= -element.clientHeight && y <= 2 * element.clientHeight)),
    );
    // Each dropped row's `translateY` less the scroll position tells where it sat relative to the
    // view. With a timeline 600 px high, places from -600 to 1200 count as near the view and are
    // filtered out, and anything further is listed here. The negated condition also keeps `NaN`,
    // so a row whose transform can't be read fails the test too.
    expect(dropped).toEqual([]);

    await timeline.evaluate((element) => {
      // Back down to the reply, whose quote is the button clicked next.
      element.scrollTop = element.scrollHeight;
    });
    await page.getByRole('button', { name: /اولین پیام قدیمی/ }).click();
    const target = page.locator(`[data-message-id="${firstId}"]`);
    await target.waitFor();
    await expect.poll(() => target.getAttribute('data-focused')).toBe('true');
    expect(await target.isVisible()).toBe(true);
  });

  it('keeps the message under the eye in place while small wheel steps load older pages', async () => {
    const room = await sharedClass(educator, student, 'تاریخچهٔ بلند');
    const made = await fetch(`${inject('baseUrl')}/api/v1/__test/chat/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: room, author_id: educator.id, count: 3000 }),
    });
    const { ids } = (await made.json()) as { ids: string[] };
    await student.api(`/classes/${room}/messages/${ids.at(-1)}/read`, 'POST');
    // Turns ids into posting positions, 0 for the oldest and 2999 for the newest, so movement
    // through the history can be measured in messages.
    const order = new Map(ids.map((id, i) => [id, i]));
    await student.open(room);
    const page = student.page;
    await page.getByText('پیام آزمایشی 3000', { exact: true }).waitFor();
    const timeline = page.getByRole('region', { name: 'پیام‌های گفتگو' });
    await timeline.hover();
    // Older pages come slowly, so the wheel reaches the top of the loaded window while one is on its way.
    await addFaults({
      path_prefix: `/api/v1/classes/${room}/messages`,
      method: 'GET',
      times: 8,
      delay_ms: 1200,
    });
    /** The first message wholly on screen, once two frames pass without the scroll moving. */
    const firstShown = () =>
      timeline.evaluate(async (element) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        // No scroll position here equals -1, so the loop runs at least once. It goes round again
        // whenever two frames have changed the position, and a row is read only at rest.
        let top = -1;
        while (top !== element.scrollTop) {
          top = element.scrollTop;
          await frame();
          await frame();
        }
        const edge = element.getBoundingClientRect().top;
        const rows = [...element.querySelectorAll<HTMLElement>('[data-message-id]')];
        // Rows are ordered by where they stand on screen, because the order of mounted elements in
        // the document needn't match it.
        const row = rows
          .filter((r) => r.getBoundingClientRect().top >= edge)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
        return row?.dataset.messageId ?? '';
      });
    let shown = order.get(await firstShown()) ?? -1;
    const steps: number[] = [shown];
    // Through four older pages, 120 px a step: no step may move the reader more than a few messages.
    while (shown > 2800 && steps.length < 400) {
      // Small steps like a reader's: each is measured after the scroll has settled, so a jump
      // shows up in the very step that caused it.
      await page.mouse.wheel(0, -120);
      const next = order.get(await firstShown()) ?? -1;
      // From 2950 a step may reach 2944 but not 2943. A lost anchor when a page lands would exceed
      // this. On failure the message prints the last five positions and the new one.
      expect(shown - next, `steps: ${steps.slice(-5).join(' → ')} → ${next}`).toBeLessThanOrEqual(6);
      // The opposite fault: an upward step must not take the reader back towards newer messages.
      expect(next).toBeLessThanOrEqual(shown);
      shown = next;
      steps.push(shown);
    }
    // The loop also ends after 400 recorded positions, so this check tells arriving apart from
    // giving up.
    expect(shown).toBeLessThanOrEqual(2800);
  });

  it('offers a retry when the first read fails', async () => {
    await post('پس از تلاش دوباره');
    const key = `first-read-${crypto.randomUUID()}`;
    // Up to two reads of this class's messages fail. The key names the fault so that this test can
    // withdraw exactly its own.
    await addFaults({
      path_prefix: `/api/v1/classes/${classId}/messages`,
      method: 'GET',
      times: 2,
      status: 500,
      key,
    });
    await student.open(classId);
    await student.page.getByText('گفتگو الان در دسترس نیست.').waitFor();
    // A fault that hasn't been used up yet is removed first, or the read started by the retry
    // button could meet it.
    await withdrawFaults(key);
    await student.page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await student.page.getByText('پس از تلاش دوباره').waitFor();
  });

  it('keeps hostile posts as text and opens links without an opener', async () => {
    // Markup that would run a script, an image with an error handler, a script address, a
    // direction override, and a tag next to a real link.
    const hostile = [
      '<script>window.hacked = 1</script>',
      '<img src=x onerror="window.hacked = 1">',
      'javascript:alert(1)',
      '\u202Eپیام وارونه',
      '<b>درشت</b> https://example.com/a?b=1',
    ];
    for (const body of hostile) await post(body);
    await student.open(classId);
    const page = student.page;
    for (const body of hostile.slice(0, 3)) await page.getByText(body, { exact: true }).waitFor();
    // Either of the first two would set `hacked` if it were taken as markup. It is looked up after
    // the posts have appeared.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    // The tags must stay text, so neither the image nor the bold element may exist inside a
    // message.
    expect(await page.locator('[data-message-id] img[src="x"], [data-message-id] b').count()).toBe(0);
    const link = page.getByRole('link', { name: 'https://example.com/a?b=1' });
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
    expect(await page.getByText('javascript:alert(1)').locator('a').count()).toBe(0);
  });

  it('searches once the typing pauses, steps to older and newer results, and closes on Escape', async () => {
    await backend('/__test/chat/messages', { class_id: classId, author_id: educator.id, count: 20 });
    await student.open(classId);
    const page = student.page;
    await page.getByRole('button', { name: 'جستجو در گفتگو' }).click();
    const field = page.getByRole('searchbox', { name: 'جستجو در گفتگو' });
    const searches: number[] = [];
    // Registered before the typing starts, so a search sent for a half-typed text would be counted
    // too.
    page.on('request', (r) => {
      if (r.url().includes('q=')) searches.push(Date.now());
    });
    await field.pressSequentially('پیام آزمایشی 1', { delay: 40 });
    const typed = Date.now();
    await page.getByText(/^۱ از /).waitFor();
    // One read, for the whole text, once the keys stopped.
    expect(searches).toHaveLength(1);
    // Measured from the end of the typing: with the last key at 1000 ms, the search may leave at
    // 1150 ms at the earliest.
    expect((searches[0] ?? 0) - typed).toBeGreaterThanOrEqual(150);
    // Enter goes to the next older result, from 1 to 2, and the button below comes back to 1.
    await field.press('Enter');
    await page.getByText(/^۲ از /).waitFor();
    await page.getByRole('button', { name: 'نتیجهٔ بعدی' }).click();
    await page.getByText(/^۱ از /).waitFor();
    await field.press('Escape');
    await page.getByRole('searchbox').waitFor({ state: 'detached' });
  });

  it('looks right at 375 and 1280 px in both appearances, with no serious accessibility fault', async () => {
    for (const body of ['<b>درشت</b> https://example.com/a?b=1', '\u202Eپیام وارونه']) await post(body);
    for (const appearance of ['light', 'dark'] as const) {
      await student.open(classId, { appearance });
      // The chat is opened once per appearance and then only resized, so both widths are layouts
      // of the same loaded page.
      for (const width of [375, 1280]) {
        await student.page.setViewportSize({ width, height: 800 });
        await student.page.getByText('https://example.com/a?b=1').waitFor();
        await student.page.screenshot({
          path: join(screenshots, `chat_timeline_${appearance}_${width}.png`),
        });
        expect(await seriousViolations(student.page)).toEqual([]);
      }
    }
    // The loop ended with the dark appearance and the page isn't opened again, so the menu picture
    // is dark.
    await student.page.setViewportSize({ width: 375, height: 800 });
    await student.page.getByText('پیام وارونه').click({ button: 'right' });
    await student.page.getByRole('menu').waitFor();
    await animationsSettled(student.page);
    await student.page.screenshot({ path: join(screenshots, 'chat_timeline_menu_dark_375.png') });
    await student.page.keyboard.press('Escape');
    await student.page.setViewportSize({ width: 1280, height: 860 });
  });
  it('sets the time at the end of the last line, or under it when the line is full, over every length', async () => {
    // Lines of every length a word at a time, both people's (one's own carry the sent mark), some left to right.
    const bodies = Array.from({ length: 40 }, (_, n) =>
      n % 5 === 4 ? ['Hold', ...Array(n).fill('it')].join(' ') : ['صدا', ...Array(n).fill('نت')].join(' '),
    );
    // Each body has its own number of words, so no two are alike and a body can stand for its
    // message below. With n = 4 the text is "Hold it it it it".
    let newest = '';
    for (const [n, body] of bodies.entries()) {
      // Messages 2, 5, 8 and so on come from the student, so both people's bubbles are measured.
      const writer = n % 3 === 2 ? student : educator;
      ({ id: newest } = await writer.api<{ id: string }>(`/classes/${classId}/messages`, 'POST', { body }));
    }
    // All read, so the class opens at the newest message with the rest above it.
    await student.api(`/classes/${classId}/messages/${newest}/read`, 'POST');
    const page = student.page;
    const timeline = page.getByRole('region', { name: 'پیام‌های گفتگو' });
    /** Where each mounted message's time sits against its text's lines and its text's box. */
    const placements = () =>
      timeline.evaluate((element, wanted) => {
        // Only spans whose whole text is one of the posted bodies are taken, which leaves out
        // other spans in the row.
        const texts = [...element.querySelectorAll('[data-message-id] span')].filter((span) =>
          wanted.includes(span.textContent ?? ''),
        );
        return texts.map((span) => {
          const block = span.parentElement as HTMLElement;
          const time = (block.lastElementChild as HTMLElement).getBoundingClientRect();
          const edge = block.getBoundingClientRect();
          // An inline span has a rectangle for each piece of a line it covers; pieces without
          // width say nothing about where text stands.
          const lines = [...span.getClientRects()].filter((line) => line.width > 0);
          const last = lines[lines.length - 1] as DOMRect;
          const apart = (a: number, b: number) => Math.abs(a - b) > 0.5;
          // The time counts as beside the last line when it starts more than 1 px above that
          // line's bottom. With the bottom at 48, a top of 30 is beside it and a top of 48 is
          // under it.
          const besideLastLine = time.top < last.bottom - 1;
          // Pieces with the same rounded top belong to one line, so a line split into several
          // rectangles is counted once.
          const lineCount = new Set(lines.map((line) => Math.round(line.top))).size;
          // Its text's lines, and one more where the time drops under them: the time row makes nothing taller.
          const linesHigh =
            (lineCount + (besideLastLine ? 0 : 1)) * Number.parseFloat(getComputedStyle(block).lineHeight);
          // `overlaps` needs more than half a pixel shared on both axes. `offCorner` checks that
          // the block is exactly as high as its lines and that the time ends at its lower corner,
          // left in right-to-left text and right otherwise. Two full lines of 24 px with the time
          // beneath must make 72 px.
          return {
            body: span.textContent ?? '',
            overlaps: lines.some(
              (line) =>
                time.left < line.right - 0.5 &&
                line.left < time.right - 0.5 &&
                time.top < line.bottom - 0.5 &&
                line.top < time.bottom - 0.5,
            ),
            offCorner:
              apart(edge.height, linesHigh) ||
              apart(time.bottom, edge.bottom) ||
              (getComputedStyle(block).direction === 'rtl'
                ? apart(time.left, edge.left)
                : apart(time.right, edge.right)),
            besideLastLine,
          };
        });
      }, bodies);
    for (const appearance of ['light', 'dark'] as const) {
      for (const width of [375, 1440]) {
        await page.setViewportSize({ width, height: 900 });
        await student.open(classId, { appearance });
        // Waits until the newest message can be measured, so the reading doesn't start on an empty
        // timeline.
        await expect.poll(async () => (await placements()).some((p) => p.body === bodies.at(-1))).toBe(true);
        await page.screenshot({ path: join(screenshots, `chat_timeline_times_${appearance}_${width}.png`) });
        expect(await seriousViolations(page)).toEqual([]);
        // Up through the history a screen at a time, reading every message as it mounts.
        const seen = new Map<string, Awaited<ReturnType<typeof placements>>[number]>();
        await expect
          .poll(async () => {
            // Measured before scrolling on, because rows that leave the view may be unmounted.
            // Steps of 400 px in a 900 px window let neighbouring views overlap, and a body met
            // again just replaces its entry, so the size reaches 40 only when each body has been
            // seen.
            for (const placement of await placements()) seen.set(placement.body, placement);
            await timeline.evaluate((element) => element.scrollBy(0, -400));
            return seen.size;
          })
          .toBe(bodies.length);
        const found = [...seen.values()];
        // Reduced to the bodies, so a failure names the texts whose time is misplaced.
        expect(found.filter((p) => p.overlaps || p.offCorner).map((p) => p.body)).toEqual([]);
        // The lengths took both roads: beside the last line, and under a line with no room left.
        expect(new Set(found.map((p) => p.besideLastLine))).toEqual(new Set([true, false]));
      }
    }
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
