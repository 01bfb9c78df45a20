/*
 * Checks that the chat opens at one given message, scrolled into view and marked, however far back
 * it lies. Each case takes a page of its own, seeds a student, seats that student in a class by
 * phone number, fills the class with 600 messages and picks the target by its place in the
 * returned ids. It then reaches the message by address, from the open chat or through search, and
 * polls the message's row until it is marked and wholly visible.
 */
import { describe, expect, inject, it } from 'vitest';
import { seedSession } from './seeded_session';
import { pageAlone, sharedChromium } from './shared_chromium';

/** A class the student sits in, as the stand-in seats a new account. */
async function seated(phone: string): Promise<{ group_id: string; educator_id: string }> {
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/classroom/seat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { group_id: string; educator_id: string };
}

/** Adds `count` messages of many lengths by `authorId` to the class; answers their ids, oldest first. */
async function busy(classId: string, authorId: string, count: number): Promise<string[]> {
  // `varied` gives rows of different heights, so the target's place can't be had by multiplying
  // one row height.
  const answer = await fetch(`${inject('baseUrl')}/api/v1/__test/chat/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: classId, author_id: authorId, count, varied: true }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { ids: string[] }).ids;
}

describe('opening the chat at a message', () => {
  const browser = sharedChromium();

  // Each row gives a label, the target's zero-based index counted from the oldest, and the way
  // there: false loads the address, true moves an already open chat, a string goes through search.
  // Of 600 messages, index 40 has 559 newer ones and index 549 has 50.
  it.each([
    ['many pages back', 40, false],
    ['the oldest of a page', 549, false],
    ['many pages back from the open chat', 40, true],
    ['many pages back from the search results', 40, 'search'],
    ['many pages back from the search results on a phone', 40, 'phone search'],
  ])('lands on a message %s, in view and marked', async (_where, index, fromOpen) => {
    const page = await pageAlone(browser(), {
      width: fromOpen === 'phone search' ? 375 : 1440,
      reducedMotion: 'reduce',
    });
    const phone = await seedSession(page, 0, 'student');
    const { group_id, educator_id } = await seated(phone);
    const ids = await busy(group_id, educator_id, 600);
    const target = ids[index] as string;
    // From the open chat the link moves the page, as a search result or a mention does.
    if (fromOpen === 'search' || fromOpen === 'phone search') {
      await page.goto(`${inject('baseUrl')}/app/classes`);
      // The texts are numbered from one, so index 40 is searched as 'پیام 41:'. The colon ends the
      // number, which keeps 'پیام 410:' from matching.
      await page.getByRole('searchbox', { name: 'جست\u200cوجو' }).fill(`پیام ${index + 1}:`);
      await page
        .getByRole('region', { name: 'پیام\u200cها' })
        .getByRole('button', { name: new RegExp(`پیام ${index + 1}:`) })
        .first()
        .click();
    } else if (fromOpen) {
      await page.goto(`${inject('baseUrl')}/app/classes/${group_id}`);
      // The chat has to show messages before the move; otherwise this would be a first load like
      // the plain case.
      await page.locator('[data-message-id]').first().waitFor();
      // `pushState` changes the address without telling anyone, so the `popstate` event is
      // dispatched by hand to make the app read it.
      await page.evaluate((path) => {
        history.pushState(history.state, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      }, `/app/classes/${group_id}?message=${target}`);
    } else await page.goto(`${inject('baseUrl')}/app/classes/${group_id}?message=${target}`);
    const bubble = page.locator(`[data-message-id="${target}"]`);
    // The row may not be in the page yet. A read that finds nothing within a second counts as null
    // and is tried again.
    await expect
      .poll(() => bubble.getAttribute('data-focused', { timeout: 1000 }).catch(() => null))
      .toBe('true');
    // Both edges must lie inside the window; it is polled because scrolling can still be going on
    // once the mark is set.
    await expect
      .poll(() =>
        bubble.evaluate((b) => {
          const box = b.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        }),
      )
      .toBe(true);
    await page.close();
  });
});
