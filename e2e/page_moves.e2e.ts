/*
 * Checks which animations run when the app moves between pages, by reading them from the browser
 * while they play instead of comparing pictures. A test opens the list at a chosen width, then a
 * helper follows a link or steps back and returns the page animations it finds. They exist only
 * while a transition runs, so the reading has to begin right after the navigation, and an earlier
 * transition must have ended before the next is measured.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { animationsSettled } from './animations_settled';
import { sharedChromium } from './shared_chromium';

/**
 * One animation on a view transition pseudo-element; transform and opacity hold one entry per
 * keyframe, in order, with an empty string where a keyframe doesn't set the property.
 */
interface Move {
  readonly pseudo: string;
  readonly duration: number;
  readonly easing: string;
  readonly transform: string[];
  readonly opacity: string[];
  readonly direction: string;
}

/** Follows a link (or, with null, steps back in the history) and reads the page animations the view transition runs. */
async function movesOf(page: Page, link: string | null): Promise<Move[]> {
  // Waiting for the commit alone lets the reading start while the closing animation is still
  // running.
  if (link === null) await page.goBack({ waitUntil: 'commit' });
  else await page.getByRole('link', { name: link }).click();
  return page.evaluate(async () => {
    const read = () =>
      document
        .getAnimations()
        .map((animation) => {
          // getAnimations on the document includes those on pseudo-elements, and pseudoElement
          // tells which one; the filter below keeps the page's own.
          const effect = animation.effect as KeyframeEffect;
          const frames = effect.getKeyframes();
          const timing = effect.getComputedTiming();
          return {
            pseudo: effect.pseudoElement ?? '',
            duration: Number(timing.duration),
            direction: String(timing.direction),
            easing: String(frames[0]?.easing),
            transform: frames.map((frame) => String(frame.transform ?? '')),
            opacity: frames.map((frame) => String(frame.opacity ?? '')),
          };
        })
        .filter((move) => move.pseudo.includes('km-page'));
    // The transition starts once the router has committed the new page: wait for it, for up to a second.
    for (let frame = 0; frame < 60; frame += 1) {
      // Returns at the first frame that has any page animation, so incoming and outgoing pages are
      // read together.
      const moves = read();
      if (moves.length > 0) return moves;
      await new Promise(requestAnimationFrame);
    }
    // An empty list means that 60 frames passed without a page animation, which is what the
    // reduced motion test expects.
    return [];
  });
}

describe('page moves', () => {
  const browser = sharedChromium();

  // browser.newPage makes a context for each page, so width and motion preference don't carry over
  // between tests.
  async function open(width: number, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
    const page = await browser().newPage({ viewport: { width, height: 800 }, reducedMotion });
    await page.goto(`${inject('baseUrl')}/e2e/page_moves/index.html`);
    await page.getByRole('heading', { name: 'فهرست' }).waitFor();
    return page;
  }

  it('slides a detail page in from the left and shifts the list a quarter to the right', async () => {
    const page = await open(375);
    const moves = await movesOf(page, 'جزئیات');
    // In a view transition, new is the page arriving and old the one leaving.
    const incoming = moves.find((move) => move.pseudo.includes('new'));
    const below = moves.find((move) => move.pseudo.includes('old'));
    expect(incoming).toMatchObject({
      duration: 250,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      transform: ['translateX(-100%)', 'none'],
    });
    expect(below).toMatchObject({ duration: 250, transform: ['none', 'translateX(25%)'] });
    await page.close();
  });

  it.each([
    [375, 300, { transform: ['translateY(100%)', 'none'] }],
    [1024, 200, { opacity: ['0', '1'] }],
  ])('at %i px wide opens the track workspace in %i ms', async (width, duration, frames) => {
    const page = await open(width);
    const moves = await movesOf(page, 'میز کار');
    // A single move means that the page below has no animation of its own: the workspace rises
    // over it at 375 px and fades in at 1024 px.
    expect(moves).toHaveLength(1);
    expect(moves[0]).toMatchObject({ duration, ...frames });
    await page.close();
  });

  it('fades a tab page in and leaves the page below still', async () => {
    const page = await open(375);
    const moves = await movesOf(page, 'بخش دیگر');
    expect(moves.map((move) => [move.pseudo, move.duration])).toEqual([
      ['::view-transition-new(km-page)', 200],
    ]);
    await page.close();
  });

  it('closes the detail page backwards on a step back', async () => {
    const page = await open(375);
    await movesOf(page, 'جزئیات');
    await page.getByRole('heading', { name: 'جزئیات' }).waitFor();
    // Without this the next reading could pick up the opening animations, still running, and take
    // them for the closing ones.
    await animationsSettled(page);
    const closing = await movesOf(page, null);
    // Closing plays animations with their direction reversed. The list is sorted so that the order
    // in which the browser reports them doesn't matter.
    expect(closing.map((move) => `${move.pseudo} ${move.direction}`).sort()).toEqual([
      '::view-transition-new(km-page) reverse',
      '::view-transition-old(km-page) reverse',
    ]);
    await page.close();
  });

  it('changes pages at once when the user asks for reduced motion', async () => {
    const page = await open(375, 'reduce');
    expect(await movesOf(page, 'جزئیات')).toEqual([]);
    await page.getByRole('heading', { name: 'جزئیات' }).waitFor();
    await page.close();
  });
});
