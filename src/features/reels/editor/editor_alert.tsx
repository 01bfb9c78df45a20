/*
 * Shows one banner for the studio's save state and the design's validation, or nothing.
 * `editorAlert` picks the message and says which buttons go with it. Saving a copy and retrying
 * run through `editor.act`, while reloading calls `editor.discard` directly.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { kmVar } from '../../../ui/km_vars';
import { rs } from '../copy/reel_copy';
import styles from './editor_panels.module.css';
import type { ReelEditorState } from './reel_editor_state';
import { editorAlert } from './save_state';

/** The banner under the toolbar: an invalid design, a failed save or a newer version on the server. */
export function EditorAlert({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Tells the pending copy below whether the banner is still mounted when the save ends.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // once more in development; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { studio } = editor;
  const alert = editorAlert(
    { conflict: studio.conflict, saveFailed: studio.saveFailed, saving: studio.saving, dirty: studio.dirty },
    editor.validation,
  );
  // Stands after all the hooks, which React needs to run in the same order on every render.
  if (!alert) return null;
  const saveCopy = () =>
    editor.act(async () => {
      const copy = await studio.saveCopy();
      // The copy may finish after the user has left the editor. Navigating then would pull them
      // away from where they went, so the copy is kept but not opened.
      if (shown.current && !editor.disposed) navigate(`/app/reels/${copy.id}`);
    });
  return (
    <div
      className={styles.alert}
      role="status"
      style={{
        background: `color-mix(in srgb, ${kmVar.destructive} 5%, transparent)`,
        border: `1px solid color-mix(in srgb, ${kmVar.destructive} 30%, transparent)`,
      }}
    >
      <p>{rs(l10n, alert.textKey)}</p>
      {alert.conflictActions && (
        <>
          <KmButton
            variant="outline"
            size="sm"
            label={rs(l10n, 'saveAsCopy')}
            onPressed={() => void saveCopy()}
          />
          <KmButton
            variant="ghost"
            size="sm"
            label={rs(l10n, 'reload')}
            onPressed={() => void editor.discard()}
          />
        </>
      )}
      {alert.retry && (
        <KmButton
          variant="outline"
          size="sm"
          label={rs(l10n, 'retry')}
          onPressed={() =>
            void editor.act(async () => {
              await studio.flush();
            })
          }
        />
      )}
    </div>
  );
}
