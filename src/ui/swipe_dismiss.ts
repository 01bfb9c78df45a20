/** Share of its own size a card must be dragged before it goes. */
export const swipeDismissShare = 0.4;
/** Speed (px/s) of a flick that sends the card away whatever the distance. */
export const swipeFlingSpeed = 700;

/**
 * Whether a drag that ended `offset` pixels along the dismiss direction (negative = back) at `speed` px/s
 * (positive = toward dismissal) sends a card of `size` pixels away.
 */
export function swipeDismisses(offset: number, size: number, speed: number): boolean {
  if (offset <= 0) return false;
  return offset >= size * swipeDismissShare || speed >= swipeFlingSpeed;
}
