/**
 * The stack's width and the least distance of its top from the screen's top (the safe area may push it
 * lower) on a screen of this width, below a page header reaching `headerBottom` down; at most 600 wide counts
 * as narrow.
 */
export function toastStackLayout(screenWidth: number, headerBottom = 0) {
  const narrow = screenWidth <= 600;
  const margin = narrow ? 12 : 20;
  return { narrow, width: narrow ? screenWidth - 24 : 390, minTop: Math.ceil(headerBottom) + margin };
}

/** Where a toast stacked behind the front one sits: lower and smaller, about the front card's centre. */
export function behindTransform(depth: number): string {
  return `translateY(${10 * depth}px) scale(${1 - 0.05 * depth})`;
}
