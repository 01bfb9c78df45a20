/** Where the parts of a playhead bar lie, in pixels from its left edge: time runs left to right on every page. */
export interface PlayheadGeometry {
  readonly fillWidth: number;
  /** The thumb's centre; null without a thumb. */
  readonly thumbCentre: number | null;
  /** The loop band's start and width; null without one. */
  readonly loop: { readonly x: number; readonly width: number } | null;
}

export function playheadGeometry(
  width: number,
  playhead: number,
  duration: number,
  thumbSize: number,
  loop: { readonly start: number | null; readonly end: number | null } | null,
): PlayheadGeometry {
  const progress = duration > 0 ? Math.min(1, Math.max(0, playhead / duration)) : 0;
  const fillWidth = width * progress;
  const thumbCentre =
    thumbSize > 0
      ? Math.min(Math.max(fillWidth - thumbSize / 2, 0), Math.max(0, width - thumbSize)) + thumbSize / 2
      : null;
  const band =
    loop && loop.start !== null && loop.end !== null && duration > 0
      ? {
          x: (width * loop.start) / duration,
          width: Math.max(0, (width * (loop.end - loop.start)) / duration),
        }
      : null;
  return { fillWidth, thumbCentre, loop: band };
}
