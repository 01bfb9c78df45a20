/** How a page comes in: a fade for the main sections, a slide from the end side for a page opened from a list, a slide up for the track workspace. */
export const kmTransitions = ['tab', 'detail', 'drawer'] as const;
export type KmTransition = (typeof kmTransitions)[number];

/** From this width every page fades. */
export const WIDE_SCREEN_PX = 1024;

export const transitionDurationMs: Readonly<Record<KmTransition, number>> = {
  tab: 200,
  detail: 250,
  drawer: 300,
};

/** The kind a page actually uses on a screen `width` CSS pixels wide. */
export function effectiveTransition(kind: KmTransition, width: number): KmTransition {
  return width >= WIDE_SCREEN_PX ? 'tab' : kind;
}
