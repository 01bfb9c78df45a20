import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { isBelowSm, KmButton, KmInput, useIntentKey, useScreenWidth, useShown } from '../../ui';
import { useProvider } from '../../ui/providers';
import { libraryErrorToast } from './import_song';
import { invalidateLibrary } from './library_queries';
import { libraryTexts, playlistTexts } from './library_texts';
import styles from './playlists.module.css';

/** Names a playlist in a dialog: a new one, or a new name; it closes once the backend has it. */
export function PlaylistNameForm({
  submitLabel,
  onSubmit,
  initialTitle = '',
  autofocus = false,
  inlineError = false,
  close,
}: {
  submitLabel: string;
  /** `idempotencyKey` stays the same while a failed name is sent again unchanged. */
  onSubmit: (title: string, idempotencyKey: string) => Promise<unknown>;
  initialTitle?: string;
  autofocus?: boolean;
  inlineError?: boolean;
  close: () => void;
}) {
  const client = useQueryClient();
  const version = useProvider(sessionVersionProvider);
  const narrow = isBelowSm(useScreenWidth());
  const shown = useShown();
  const [title, setTitle] = useState(initialTitle);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const intent = useIntentKey();
  const submit = async () => {
    if (title.trim() === '' || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await intent.send(title.trim(), (key) => onSubmit(title.trim(), key));
      await invalidateLibrary(client, version);
      if (shown.current) close();
    } catch {
      if (!inlineError) libraryErrorToast();
      else if (shown.current) setFailed(true);
    } finally {
      if (shown.current) setSaving(false);
    }
  };
  return (
    <div className={styles.nameForm}>
      <label className={styles.label} htmlFor="playlist-name">
        {playlistTexts.name}
      </label>
      <KmInput
        id="playlist-name"
        value={title}
        maxLength={300}
        autofocus={autofocus}
        onChanged={setTitle}
        onSubmitted={() => void submit()}
      />
      {failed && (
        <p className={styles.error} role="status">
          {libraryTexts.failed}
        </p>
      )}
      <div className={narrow ? undefined : styles.endLine}>
        <KmButton
          label={submitLabel}
          fullWidth={narrow}
          loading={saving}
          {...(title.trim() !== '' && !saving && { onPressed: () => void submit() })}
        />
      </div>
    </div>
  );
}
