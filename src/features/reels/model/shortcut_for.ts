/** Which editor action a key press asks for. */
export type ShortcutAction = 'undo' | 'redo' | 'delete' | 'duplicate';

export interface KeyPress {
  readonly alt: boolean;
  /** The physical key, such as "KeyZ"; null when unknown. */
  readonly code: string | null;
  readonly ctrl: boolean;
  /** The key's label: "Delete" for the Delete key, else the logical key. */
  readonly key: string;
  readonly meta: boolean;
  readonly shift: boolean;
}

/** The physical Z and Y keys count whatever letter the keyboard layout puts on them. */
function undoLetter(letter: string, code: string | null): 'z' | 'y' | null {
  if (letter === 'z' || letter === 'y') return letter;
  if (code === 'KeyZ') return 'z';
  if (code === 'KeyY') return 'y';
  return null;
}

export function shortcutFor(press: KeyPress): ShortcutAction | null {
  const letter = press.key.toLowerCase();
  const command = press.ctrl || press.meta;
  const undo = undoLetter(letter, press.code);
  if (command && !press.alt && undo) return undo === 'y' || press.shift ? 'redo' : 'undo';
  if (press.key === 'Delete') return 'delete';
  if (command && letter === 'd') return 'duplicate';
  return null;
}
