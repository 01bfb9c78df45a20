/*
 * Edits a take's name in a dialog. The form keeps the draft in its own state and hands the trimmed
 * text to onRename, whose boolean answer decides whether the dialog closes. showRenameTake
 * resolves without a value, so its caller can't tell a cancel from a rename.
 */
import { useState } from 'react';
import type { Stem } from '../../../core/models/stem';
import { KmButton } from '../../../ui/buttons';
import { showKmDialog } from '../../../ui/dialog';
import { KmInput } from '../../../ui/fields';
import styles from './recording_timeline.module.css';
import { workspaceTexts } from './workspace_texts';

/**
 * Given to the field for the raw text, so spaces that are trimmed later count towards it.
 */
const MAX_NAME = 80;

/** The dialog's field and buttons; it closes only once the session took the new name. */
export function RenameTakeForm({
  stem,
  onRename,
  close,
}: {
  readonly stem: Stem;
  readonly onRename: ((stemId: string, name: string) => boolean) | undefined;
  readonly close: () => void;
}) {
  const [text, setText] = useState(stem.label);
  const trimmed = text.trim();
  const submit = () => {
    // Enter gets here even when the save button has no handler, so the button's condition is
    // checked again.
    if (trimmed === '' || !onRename) return;
    if (onRename(stem.id, trimmed)) close();
  };
  return (
    <div className={styles.renameForm}>
      <KmInput
        value={text}
        maxLength={MAX_NAME}
        autofocus
        semanticLabel={workspaceTexts.takeName}
        onChanged={setText}
        onSubmitted={submit}
      />
      <div className={styles.renameButtons}>
        <KmButton variant="outline" label={workspaceTexts.cancel} onPressed={close} />
        <KmButton
          label={workspaceTexts.save}
          {...(trimmed !== '' && onRename ? { onPressed: submit } : {})}
        />
      </div>
    </div>
  );
}

/** Asks for a take's new name; resolves when the dialog has closed. */
export async function showRenameTake(
  stem: Stem,
  onRename: ((stemId: string, name: string) => boolean) | undefined,
): Promise<void> {
  await showKmDialog({
    title: workspaceTexts.renameTitle,
    description: workspaceTexts.renameBody,
    showCloseButton: false,
    child: (close) => <RenameTakeForm stem={stem} onRename={onRename} close={() => close()} />,
  });
}
