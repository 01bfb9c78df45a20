/*
 * Checks the dialog size rules as a table, with rows on both sides of the 640 edge.
 */
import { describe, expect, it } from 'vitest';
import { dialogFrame } from './dialog_frame';

const defaults = { mobileDrawer: true, compact: false, maxWidth: 512 };

describe('dialogFrame', () => {
  it.each([
    // screen, options, drawer, padding, width
    [639, {}, true, 20.4, 639],
    [640, {}, false, 20.4, 512],
    [400, { mobileDrawer: false }, false, 20.4, 368],
    [400, { compact: true }, true, 13.6, 400],
    [800, { compact: true }, false, 20.4, 512],
    [520, { mobileDrawer: false, compact: true }, false, 13.6, 488],
    [1440, { maxWidth: 720 }, false, 20.4, 720],
    [700, { maxWidth: 720 }, false, 20.4, 668],
  ] as const)('at %d px with %j', (screenWidth, options, drawer, padding, width) => {
    // A row names only the options it changes. At 700 with a `maxWidth` of 720, the screen less 32
    // is the smaller, so 668.
    expect(dialogFrame({ ...defaults, ...options, screenWidth })).toMatchObject({ drawer, padding, width });
  });
});
