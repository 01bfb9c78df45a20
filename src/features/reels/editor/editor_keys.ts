/** The editor's reading of a key press on the page: the shortcut inputs, and where keys belong to a text. */
import type { KeyPress } from '../model/shortcut_for';

/** Inside a text field the keys edit the text, so shortcuts leave them alone. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** The physical Z and Y keys are passed on, so undo works on every keyboard layout. */
export function keyPressOf(e: KeyboardEvent): KeyPress {
  return {
    alt: e.altKey,
    code: e.code === 'KeyZ' || e.code === 'KeyY' ? e.code : null,
    ctrl: e.ctrlKey,
    key: e.key,
    meta: e.metaKey,
    shift: e.shiftKey,
  };
}
