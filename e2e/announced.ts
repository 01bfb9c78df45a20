import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A text that showed in the toast stack or a live region: its place in the record, and when (page time, ms). */
export interface Announcement {
  readonly n: number;
  readonly text: string;
  readonly at: number;
}

type RecordingWindow = { __announced?: Announcement[] };

/**
 * Keeps, in every page of `context`, each text that shows in the toast stack or in a live region: a toast or a
 * success line may come and go between two polls of a loaded machine, but its record stays.
 */
export async function recordAnnouncements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const regions = '[aria-live], [role="status"], [role="alert"]';
    // A tuner's live line changes every frame: the record keeps its latest texts only.
    const kept = 5000;
    const record: Announcement[] = [];
    (window as RecordingWindow).__announced = record;
    let count = 0;
    const last = new WeakMap<Element, string>();
    const note = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text === '' || last.get(element) === text) return;
      last.set(element, text);
      count += 1;
      record.push({ n: count, text, at: performance.now() });
      if (record.length > kept) record.splice(0, record.length - kept);
    };
    // The region's whole text, and each of its parts alone (one toast of a stack of three).
    const noteRegion = (region: Element) => {
      note(region);
      for (const part of region.children) note(part);
    };
    const touched = (node: Node, into: Set<Element>) => {
      const element = node instanceof Element ? node : node.parentElement;
      if (!element) return;
      const around = element.closest(regions);
      if (around) into.add(around);
      for (const inside of element.querySelectorAll(regions)) into.add(inside);
    };
    new MutationObserver((mutations) => {
      const changed = new Set<Element>();
      for (const mutation of mutations) {
        touched(mutation.target, changed);
        for (const added of mutation.addedNodes) touched(added, changed);
      }
      for (const region of changed) noteRegion(region);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What the page has announced since it loaded. */
async function announcements(page: Page): Promise<readonly Announcement[]> {
  const record = await page.evaluate(() => (window as RecordingWindow).__announced);
  if (!record) throw new Error('This page keeps no record of announcements: call recordAnnouncements first');
  return record;
}

/** A mark in the page's record: `expectAnnounced` given it looks only at what came after. */
export async function announcedSoFar(page: Page): Promise<number> {
  return (await announcements(page)).at(-1)?.n ?? 0;
}

/** The texts the page has announced after the mark `since`, shown still or gone already. */
export async function announcedTexts(page: Page, since = 0): Promise<string[]> {
  return (await announcements(page)).filter((entry) => entry.n > since).map((entry) => entry.text);
}

/**
 * Waits until the page has announced `wanted` (a part of the text, or a pattern) after the mark `since`, whether
 * it is still on screen or gone already; `timeout` lengthens the suite's poll for a step that is slow by nature.
 */
export async function expectAnnounced(
  page: Page,
  wanted: string | RegExp,
  { since = 0, timeout }: { since?: number; timeout?: number } = {},
): Promise<void> {
  const matches = (text: string) => (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text));
  await expect
    .poll(
      async () => {
        const texts = await announcedTexts(page, since);
        return texts.some(matches) ? 'announced' : texts.slice(-12);
      },
      { message: `the page announces ${String(wanted)}`, timeout },
    )
    .toBe('announced');
}
