/**
 * The stack's width and the least distance of its top from the screen's top (the safe area may push it
 * lower) on a screen of this width; at most 600 wide counts as narrow.
 */
export function toastStackLayout(screenWidth: number) {
  const narrow = screenWidth <= 600;
  return { narrow, width: narrow ? screenWidth - 24 : 390, minTop: narrow ? 12 : 20 };
}

/** Where a toast stacked behind the front one sits: lower and smaller, about the front card's centre. */
export function behindTransform(depth: number): string {
  return `translateY(${10 * depth}px) scale(${1 - 0.05 * depth})`;
}
