/** The width the account button takes in the row, with its gap. */
export const ACCOUNT_BUTTON_WIDTH = 44.2;
const FREE_WIDTH = 56.2;

/**
 * Whether the full details row has room for the account button: the title block's width as it would be without
 * the button leaves enough beside the wider of the title and the artist. Adding the button's own width back
 * keeps the answer from flipping once the button is shown.
 */
export function wantsAccount(blockWidth: number, accountShown: boolean, widestText: number): boolean {
  const available = blockWidth + (accountShown ? ACCOUNT_BUTTON_WIDTH : 0);
  return available - widestText >= FREE_WIDTH;
}

/** The natural one-line width of an element's text, however much of it the element shows. */
export function textWidth(element: HTMLElement | null): number {
  if (!element) return 0;
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}
