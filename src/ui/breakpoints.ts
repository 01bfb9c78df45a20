/** Widths in CSS pixels where the kit's layouts change; a width equal to a breakpoint is not below it. */
export const smBreakpoint = 640;
export const mdBreakpoint = 768;

export function isBelowSm(screenWidth: number): boolean {
  return screenWidth < smBreakpoint;
}

export function isBelowMd(screenWidth: number): boolean {
  return screenWidth < mdBreakpoint;
}
