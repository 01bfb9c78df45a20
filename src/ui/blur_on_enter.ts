/** For `onSubmitted` of tool fields: the keyboard's action key closes the keyboard by dropping focus. */
export function blurOnEnter(_text: string): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
