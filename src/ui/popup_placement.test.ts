/*
 * Checks the placement arithmetic on plain numbers, with no DOM. Each case changes a few fields of
 * one base request, so its expected value can be worked out from the shared anchor and overlay.
 */
import { describe, expect, it } from 'vitest';
import { type PopupRequest, placePopup, popupMaxSize, popupSlide } from './popup_placement';

const overlay = { overlayWidth: 400, overlayHeight: 800 };
/**
 * Spans 100 to 180 across and 100 to 130 down, so its centre is (140, 115).
 */
const anchor = { left: 100, top: 100, width: 80, height: 30 };
const base: PopupRequest = {
  ...overlay,
  anchor,
  width: 120,
  height: 200,
  align: 'center',
  sideOffset: 4,
  margin: 10,
  rtl: true,
};

describe('placePopup', () => {
  it.each([
    // align, rtl, expected x: start/end edges follow the text direction
    ['start', true, 180 - 120],
    ['end', true, 100],
    ['start', false, 100],
    ['end', false, 180 - 120],
    ['center', true, 140 - 60],
  ] as const)('aligns %s (rtl %s) at x %d', (align, rtl, x) => {
    expect(placePopup({ ...base, align, rtl }).x).toBe(x);
  });

  // The top is 130 + 4 = 134 and the bottom 334, well within the limit of 800 − 10 = 790.
  it('opens below when it fits, growing from the anchor bottom', () => {
    const p = placePopup(base);
    expect(p).toMatchObject({ y: 134, above: false });
    expect(p.originY).toBe(-1);
    expect(p.originX).toBeCloseTo(0);
  });

  // Below would end at 684 + 200 = 884, past 790, while above starts at 446, clear of the margin.
  it('flips above when only above fits, growing from the anchor top', () => {
    const p = placePopup({ ...base, anchor: { ...anchor, top: 650 } });
    expect(p).toMatchObject({ y: 650 - 4 - 200, above: true });
    expect(p.originY).toBe(1);
  });

  // Below would end at 934 and above would start at −304, so neither fits and the clamp pulls the
  // top from 334 to 190.
  it('stays below and is clamped a margin from the bottom when it fits on neither side', () => {
    const p = placePopup({ ...base, anchor: { ...anchor, top: 300 }, height: 600 });
    expect(p).toMatchObject({ above: false, y: 800 - 10 - 600 });
  });

  // Centring asks for x = 370 − 190 = 180, but a width of 380 leaves 10 as the only allowed
  // position.
  it('clamps into the overlay at the start margin when as wide as it may be', () => {
    const max = popupMaxSize(400, 800, 10);
    expect(max).toEqual({ width: 380, height: 780 });
    const p = placePopup({ ...base, width: max.width, anchor: { ...anchor, left: 330 } });
    expect(p.x).toBe(10);
  });

  it('puts the item centre level with the anchor centre, without flip or slide', () => {
    const p = placePopup({ ...base, itemCenter: 119.1, anchor: { ...anchor, top: 400 } });
    expect(p.above).toBe(false);
    expect(p.y).toBeCloseTo(415 - 119.1);
    expect(p.originY).toBeCloseTo(((415 - p.y) * 2) / 200 - 1);
    expect(popupSlide(p, true)).toBe(0);
  });

  // The anchor's middle is 35, so the unclamped top would be 35 − 119.1 = −84.1.
  it('clamps an item-centred popup near the top', () => {
    expect(placePopup({ ...base, itemCenter: 119.1, anchor: { ...anchor, top: 20 } }).y).toBe(10);
  });

  it('slides toward the anchor: down from above it, up from below it', () => {
    expect(popupSlide(placePopup(base), false)).toBe(-6.8);
    expect(popupSlide(placePopup({ ...base, anchor: { ...anchor, top: 650 } }), false)).toBe(6.8);
  });

  it('gives a centred origin for an empty box instead of dividing by zero', () => {
    const p = placePopup({ ...base, width: 0, height: 0 });
    expect([p.originX, p.originY]).toEqual([0, 0]);
  });
});
