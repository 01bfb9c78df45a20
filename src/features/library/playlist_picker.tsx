/*
 * Adds a library song to one of the user's playlists through a dialog, which can also make a new
 * playlist. The button opens the dialog and hands its close function down as onAdded, so a
 * finished add closes it while a finished create leaves it open. Both actions send their request
 * through an intent key holder, then invalidate the library queries so the list is read again. A
 * new playlist does not receive the song by itself: it has to turn up in the list and be pressed
 * there.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { playlistsApiProvider } from '../../core/api/playlists_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmIcon,
  KmInput,
  Spinner,
  showKmDialog,
  showToast,
  useIntentKey,
  useShown,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { invalidateLibrary, playlistsProvider } from './library_queries';
import { libraryTexts, playlistTexts } from './library_texts';
import styles from './playlists.module.css';
import { playlistPath } from './playlists_page';

/**
 * playlistGlyphs in playlists_page holds the same two numbers for its list and plus icons, so a
 * changed icon has to be changed in both places.
 */
const listGlyph = 0xe2e0;
const plusGlyph = 0xe13d;

/** The song page's button that adds the song to a playlist, made on the spot if need be. */
export function PlaylistPicker({ songId }: { songId: string }) {
  return (
    <KmButton
      label={playlistTexts.addToPlaylist}
      size="lg"
      variant="outline"
      icon={listGlyph}
      onPressed={() =>
        void showKmDialog({
          title: playlistTexts.addToPlaylist,
          description: playlistTexts.pickerBody,
          maxWidth: 448,
          child: (close) => <PlaylistChoices songId={songId} onAdded={() => close()} />,
        })
      }
    />
  );
}

/** The user's playlists to add the song to, and a field that makes a new one. */
export function PlaylistChoices({ songId, onAdded }: { songId: string; onAdded: () => void }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const client = useQueryClient();
  const version = useProvider(sessionVersionProvider);
  const api = useProvider(playlistsApiProvider);
  const options = useProvider(playlistsProvider);
  const query = useQuery(options);
  const shown = useShown();
  const [title, setTitle] = useState('');
  // Holds the id of the playlist being added to, not just a flag, so that the spinner replaces the
  // plus on that row alone.
  const [adding, setAdding] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // Shared by create and add. Each clears it on starting, so an old error does not stay beside a
  // new attempt.
  const [failed, setFailed] = useState(false);
  const creation = useIntentKey();
  const addition = useIntentKey();
  // One action at a time: either one disables the rows, the name field and the create button.
  const busy = adding !== null || creating;
  const create = async () => {
    // Needed although the button loses its action in the same cases, because submitting the field
    // calls create directly. A title of only spaces counts as empty.
    if (title.trim() === '' || busy) return;
    setCreating(true);
    setFailed(false);
    try {
      await creation.send(title.trim(), (key) => api.create(title.trim(), key));
      // Awaited, so the field and rows stay disabled until the invalidation has settled as well.
      await invalidateLibrary(client, version);
      // The field is emptied only after success; after a failure the typed name is still there to
      // send again. The shown check comes after the waits because the dialog may have been closed
      // meanwhile.
      if (shown.current) setTitle('');
    } catch {
      if (shown.current) setFailed(true);
    } finally {
      if (shown.current) setCreating(false);
    }
  };
  // Has no busy check of its own and relies on the rows being disabled while busy is true.
  const add = async (playlistId: string) => {
    setAdding(playlistId);
    setFailed(false);
    try {
      await addition.send({ playlistId, songId }, (key) =>
        api.addEntry(playlistId, { librarySongId: songId }, key),
      );
      // Not awaited, unlike in create: the toast and the closing of the dialog need not wait for
      // lists to reload.
      void invalidateLibrary(client, version);
      // The toast leads to the list the song went into.
      showToast(playlistTexts.added, {
        action: { label: playlistTexts.openList, onPressed: () => void navigate(playlistPath(playlistId)) },
      });
      // Closes the dialog, which is why the finally block asks again whether the component is
      // still shown.
      if (shown.current) onAdded();
    } catch {
      if (shown.current) setFailed(true);
    } finally {
      if (shown.current) setAdding(null);
    }
  };
  // A running refetch hides the error and its retry link, so pressing retry clears the message
  // until the new attempt ends. A failed list shows this error, not the empty-list box, since its
  // data is still undefined.
  const listFailed = query.isError && !query.isFetching;
  return (
    <div className={styles.choices}>
      <div className={styles.choiceList}>
        {query.data === undefined ? (
          query.isFetching && <p className={styles.centred}>{libraryTexts.loading}</p>
        ) : query.data.length === 0 ? (
          <div className={styles.dashed}>
            <KmIcon glyph={listGlyph} size={20.4} />
            <span>{playlistTexts.noPlaylists}</span>
          </div>
        ) : (
          query.data.map((playlist) => (
            <button
              key={playlist.id}
              type="button"
              className={busy ? `${styles.choice} ${styles.dimmed}` : styles.choice}
              disabled={busy}
              onClick={() => void add(playlist.id)}
            >
              <span className={styles.choiceTile}>
                <KmIcon glyph={listGlyph} size={16} />
              </span>
              <span className={styles.choiceTitle}>{playlist.title}</span>
              {adding === playlist.id ? <Spinner size={13.6} /> : <KmIcon glyph={plusGlyph} size={13.6} />}
            </button>
          ))
        )}
      </div>
      {(failed || listFailed) && (
        <p className={styles.error} role="status">
          {libraryTexts.failed}
          {listFailed && (
            <KmButton
              label={l10n.commonRetry}
              variant="link"
              onPressed={() => void client.invalidateQueries({ queryKey: options.queryKey })}
            />
          )}
        </p>
      )}
      <div className={styles.createRow}>
        <label className={styles.label} htmlFor="new-playlist">
          {playlistTexts.create}
        </label>
        <div className={styles.createField}>
          <KmInput
            id="new-playlist"
            value={title}
            placeholder={playlistTexts.name}
            maxLength={300}
            enabled={!busy}
            onChanged={setTitle}
            onSubmitted={() => void create()}
          />
          <KmButton
            size="icon"
            icon={plusGlyph}
            tooltip={playlistTexts.create}
            loading={creating}
            {...(title.trim() !== '' && !busy && { onPressed: () => void create() })}
          />
        </div>
      </div>
    </div>
  );
}
