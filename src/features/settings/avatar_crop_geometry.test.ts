/*
 * Checks the crop geometry with plain numbers for a 288-unit viewport: which square is cut, how
 * far a drag may go, and where the zoom stops.
 */
import { describe, expect, it } from 'vitest';
import { avatarCropRect, avatarOutputSide, clampCropOffset, clampZoom } from './avatar_crop_geometry';

const viewport = 288;

describe('the avatar crop', () => {
  // For 4000 × 3000 at zoom 1 the scale is 288 / 3000 = 0.096, so the side is 288 / 0.096 = 3000
  // and the left edge 2000 − 1500 = 500. The output is then capped at 1024.
  it.each([
    ['300 × 200 at zoom 1', { width: 300, height: 200 }, 1, { left: 50, top: 0, side: 200 }, 200],
    ['4000 × 3000 at zoom 1', { width: 4000, height: 3000 }, 1, { left: 500, top: 0, side: 3000 }, 1024],
    ['600 × 600 at zoom 3', { width: 600, height: 600 }, 3, { left: 200, top: 200, side: 200 }, 200],
  ])('takes the centre of %s', (_case, image, zoom, rect, side) => {
    const crop = avatarCropRect(image, { x: 0, y: 0 }, viewport, zoom);
    expect(crop.left).toBeCloseTo(rect.left);
    expect(crop.top).toBeCloseTo(rect.top);
    expect(crop.side).toBeCloseTo(rect.side);
    expect(avatarOutputSide(crop)).toBe(side);
  });

  it('stops a drag with the square against the image edge, never beyond it', () => {
    const image = { width: 600, height: 600 };
    // The scale is 288 / 600 × 3 = 1.44 and the picture 864 units wide, leaving (864 − 288) / 2 =
    // 288 each way, which happens to equal the viewport.
    const offset = clampCropOffset(image, { x: 10_000, y: -10_000 }, viewport, 3);
    expect(offset).toEqual({ x: viewport, y: -viewport });
    const crop = avatarCropRect(image, offset, viewport, 3);
    expect(crop.left).toBeCloseTo(0);
    expect(crop.top + crop.side).toBeCloseTo(600);
  });

  it('keeps an image at zoom 1 centred along its shorter side', () => {
    // The picture measures 432 × 288 units here: (432 − 288) / 2 = 72 sideways and nothing
    // vertically.
    expect(clampCropOffset({ width: 300, height: 200 }, { x: 500, y: 40 }, viewport, 1)).toEqual({
      x: 72,
      y: 0,
    });
  });

  it.each([
    [0.2, 1],
    [2.5, 2.5],
    [40, 3],
  ])('clamps the zoom %s to %s', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });
});
