/** What a key press does on the metronome page: start or stop, one tap, or nothing. */
export type MetronomeKeyAction = 'toggle' | 'tap' | null;

export interface KeyPress {
  readonly key: string;
  /** The physical key, so T works in a Persian keyboard layout too. */
  readonly code: string;
  readonly repeat: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

/** Space and T, pressed alone (Shift allowed), away from any text field. */
export function metronomeKeyAction(press: KeyPress, inEditableText: boolean): MetronomeKeyAction {
  if (press.repeat || press.ctrlKey || press.metaKey || press.altKey || inEditableText) return null;
  if (press.key === ' ' || press.code === 'Space') return 'toggle';
  if (press.key === 't' || press.key === 'T' || press.code === 'KeyT') return 'tap';
  return null;
}

/** Whether the focused element takes typed text. */
export function isEditableText(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}
