import { isBelowSm } from './breakpoints';

export interface DialogFrameInput {
  readonly screenWidth: number;
  readonly mobileDrawer: boolean;
  readonly compact: boolean;
  readonly maxWidth: number;
}

export interface DialogFrame {
  /** A bottom drawer, the full width of the screen. */
  readonly drawer: boolean;
  /** The screen is narrower than 640: titles centred, actions stacked. */
  readonly narrow: boolean;
  readonly padding: number;
  readonly width: number;
}

/** The size and form of a dialog on a screen of this width. */
export function dialogFrame(input: DialogFrameInput): DialogFrame {
  const narrow = isBelowSm(input.screenWidth);
  const drawer = input.mobileDrawer && narrow;
  const padding = input.compact && narrow ? 13.6 : 20.4;
  let width: number;
  if (drawer) width = input.screenWidth;
  else if (narrow) width = input.screenWidth - 32;
  else width = Math.min(input.maxWidth, input.screenWidth - 32);
  return { drawer, narrow, padding, width };
}
