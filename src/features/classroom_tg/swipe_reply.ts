/** How far a message is pulled (towards the start) before letting go asks to reply to it. */
export const replyThreshold = -56;
const maxPull = -80;

/** The pull after a drag step, and whether it just crossed the threshold (one haptic tick per crossing). */
export function swipeStep(offset: number, delta: number): { offset: number; crossed: boolean } {
  const next = Math.min(0, Math.max(maxPull, offset + delta));
  return { offset: next, crossed: next <= replyThreshold && offset > replyThreshold };
}

export function swipeReplies(offset: number): boolean {
  return offset <= replyThreshold;
}
