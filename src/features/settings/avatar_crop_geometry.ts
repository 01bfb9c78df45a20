/** Sizes in image pixels or screen units, as the names say. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** The largest side of the picture handed to the upload. */
export const MAX_AVATAR_SIDE = 1024;

/** Screen units per image pixel: at zoom 1 the image's shorter side just fills the circle. */
export function cropScale(image: Size, viewport: number, zoom: number): number {
  return (viewport / Math.min(image.width, image.height)) * zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The offset from the centre kept so far that the circle stays on the image. */
export function clampCropOffset(image: Size, offset: Offset, viewport: number, zoom: number): Offset {
  const s = cropScale(image, viewport, zoom);
  const maxX = Math.max(0, (image.width * s - viewport) / 2);
  const maxY = Math.max(0, (image.height * s - viewport) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, offset.x)), y: Math.min(maxY, Math.max(-maxY, offset.y)) };
}

/** The square of image pixels under the circle. */
export function avatarCropRect(image: Size, offset: Offset, viewport: number, zoom: number): CropRect {
  const s = cropScale(image, viewport, zoom);
  const side = viewport / s;
  return {
    side,
    left: image.width / 2 - offset.x / s - side / 2,
    top: image.height / 2 - offset.y / s - side / 2,
  };
}

/** The side of the picture to render: the crop's own, at most 1024 and at least one pixel. */
export function avatarOutputSide(crop: CropRect): number {
  return Math.max(1, Math.round(Math.min(crop.side, MAX_AVATAR_SIDE)));
}
