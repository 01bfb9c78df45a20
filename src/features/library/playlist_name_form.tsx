import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { sessionVersionProvider, userProvider } from '../../core/auth/auth_providers';
import {
  isBelowSm,
  KmButton,
  KmInput,
  useIntentKey,
  useRestoredCopy,
  useScreenWidth,
  useShown,
} from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { libraryErrorToast } from './import_song';
import { invalidateLibrary } from './library_queries';
import { libraryTexts, playlistTexts } from './library_texts';
import { playlistNameCopy } from './playlist_name_copy';
import styles from './playlists.module.css';

/**
 * Names a playlist in a dialog: a new one, or a new name for `playlistId`; it closes once the backend has it. A
 * name sent when the page went, never answered, comes back in it, under the key it went with.
 */
export function PlaylistNameForm({
  playlistId = null,
  submitLabel,
  onSubmit,
  initialTitle = '',
  autofocus = false,
  inlineError = false,
  close,
}: {
  /** The playlist renamed; none for a new one. */
  playlistId?: string | null;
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
  const container = useContainer();
  const userId = useProvider(userProvider)?.id ?? '';
  const [copy] = useState(() => playlistNameCopy(container, userId, playlistId));
  // A rename is weighed against the stored name; a new playlist has none.
  const storedName = playlistId === null ? undefined : initialTitle;
  const edit = useRestoredCopy(
    copy,
    (typed) => {
      setTitle(typed.title);
      intent.resume(typed.title.trim(), typed.intentKey);
    },
    storedName,
  );
  const submit = async () => {
    if (title.trim() === '' || saving) return;
    setSaving(true);
    setFailed(false);
    try {
      await copy.keep({ title, intentKey: intent.keyFor(title.trim()) }, storedName);
      await intent.send(title.trim(), (key) => onSubmit(title.trim(), key));
      void copy.drop();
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
        onChanged={edit(setTitle)}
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
