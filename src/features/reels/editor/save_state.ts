/** What the toolbar's save line and the banner under it say, from the studio's flags. */
import type { DocumentError } from '../model/document_error';

export interface SaveFlags {
  readonly conflict: boolean;
  readonly saveFailed: boolean;
  readonly saving: boolean;
  readonly dirty: boolean;
}

/** The copy key of the save line: the first that applies. */
export function saveStatusKey(flags: SaveFlags): string {
  if (flags.conflict) return 'conflict';
  if (flags.saveFailed) return 'saveError';
  if (flags.saving) return 'saving';
  if (flags.dirty) return 'unsaved';
  return 'saved';
}

export interface EditorAlert {
  readonly textKey: string;
  /** Save as a copy, or open the server's version. */
  readonly conflictActions: boolean;
  readonly retry: boolean;
}

/** Null when there is nothing to report. */
export function editorAlert(flags: SaveFlags, validation: DocumentError | null): EditorAlert | null {
  if (!validation && !flags.conflict && !flags.saveFailed) return null;
  return {
    textKey: flags.conflict ? 'conflictHint' : (validation ?? 'saveErrorHint'),
    conflictActions: flags.conflict,
    retry: flags.saveFailed && !flags.conflict,
  };
}
