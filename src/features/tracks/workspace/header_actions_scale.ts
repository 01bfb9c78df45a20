const BACK = 44;
const COVER = 37.4;
const TITLE_ROOM = 96;
const GAP = 3.4;

/**
 * How much the phone header's actions shrink: not at all while they fit the room that the back button, the
 * cover, the title's share and the gaps leave them, else just enough to fit it.
 */
export function headerActionsScale(headerWidth: number, hasCover: boolean, actionsWidth: number): number {
  const parts = hasCover ? 4 : 3;
  const allowance = Math.max(0, headerWidth - BACK - (hasCover ? COVER : 0) - TITLE_ROOM - (parts - 1) * GAP);
  if (actionsWidth <= allowance || actionsWidth <= 0) return 1;
  return allowance / actionsWidth;
}
