/*
 * Shows a dialog that renders the player's current mix and uploads it, either as a new song or
 * over the track's stem of kind `mix`. A press runs `save`, which gets a rendered file from
 * `prepare`, passes it to `uploadStudioMix`, then refreshes the cached queries and closes. The
 * refs hold what must outlive a render of the component: the abort controller, the temporary
 * folder, the prepared mix and the running flag. Because the prepared mix survives a failed
 * upload, a second press can resume without rendering again. Unmounting aborts the upload and
 * deletes the folder.
 */
import { useEffect, useRef, useState } from 'react';
import { mapApiError } from '../../../core/api/map_api_error';
import { tracksApiProvider } from '../../../core/api/tracks_api';
import { UploadFile } from '../../../core/api/upload_file';
import { uploadsProvider } from '../../../core/api/uploads_provider';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { queryClientProvider } from '../../../core/query/query_client_provider';
import { uuidV4 } from '../../../core/uuid_v4';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { showKmDialog } from '../../../ui/dialog';
import { KmInput } from '../../../ui/fields';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { useContainer } from '../../../ui/providers/provider_scope';
import { toast } from '../../../ui/toast';
import { localizeToastMessage } from '../../../ui/toast_message';
import { useMounted } from '../../../ui/use_mounted';
import { invalidateAfterUpload } from '../../tracks';
import { playerProvider } from '../state/player_providers';
import { trackDetailProvider } from '../track_detail_provider';
import { exportTexts } from './export_texts';
import styles from './save_song_dialog.module.css';
import {
  renderStudioMix,
  STUDIO_MIX_NAME,
  STUDIO_MIX_TYPE,
  studioDurationMs,
  studioMixDefaults,
  uploadStudioMix,
} from './studio_mix';

interface SaveSongProps {
  readonly track: Track;
  /** The track's stems, then the takes' stems. */
  readonly stems: readonly Stem[];
  /** The voice session's take keys and voice ids. */
  readonly voiceIds: readonly string[];
  readonly onBusy: (busy: boolean) => void;
  readonly close: () => void;
}

/** A rendered mix waiting to be sent, with the upload id a retry resumes under. */
interface PreparedMix {
  /**
   * The stem to overwrite, or null for a new song; a mix prepared for one target is not reused for
   * another.
   */
  readonly targetStemId: string | null;
  readonly file: UploadFile;
  readonly uploadId: string;
}

type SaveMode = 'new' | 'replace';

/** Turns what the player sounds like into a song of its own, or writes it over this studio mix. */
export function showSaveSong(
  stems: readonly Stem[],
  track: Track,
  voiceIds: readonly string[],
): Promise<unknown> {
  // Lives outside React because `dismissible` is a callback that reads it when asked; `SaveSong`
  // raises it for the length of a save, which keeps the dialog from being dismissed midway.
  let busy = false;
  return showKmDialog({
    title: exportTexts.saveSongTitle,
    maxWidth: 448,
    dismissible: () => !busy,
    child: (close) => (
      <SaveSong
        track={track}
        stems={stems}
        voiceIds={voiceIds}
        onBusy={(value) => {
          busy = value;
        }}
        close={close}
      />
    ),
  });
}

function SaveSong({ track, stems, voiceIds, onBusy, close }: SaveSongProps) {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const files = useProvider(fileStoreProvider);
  const tracks = useProvider(tracksApiProvider);
  const uploads = useProvider(uploadsProvider);
  const queries = useProvider(queryClientProvider);
  const container = useContainer();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [mode, setMode] = useState<SaveMode | null>(null);
  const cancel = useRef(new AbortController());
  // Holds the promise rather than the path, so an unmount while the folder is still being created
  // can wait for it and then delete it.
  const folder = useRef<Promise<string> | null>(null);
  const prepared = useRef<PreparedMix | null>(null);
  // A ref changes at once, whereas `mode` changes with the next render; a second press in between
  // is stopped here.
  const running = useRef(false);
  useEffect(() => {
    const controller = cancel.current;
    return () => {
      controller.abort();
      // Deletion is best effort: a failure is swallowed, as the dialog is already gone. If no save
      // got as far as making a folder, there is nothing to delete.
      void folder.current?.then((path) => files.delete(path)).catch(() => undefined);
    };
  }, [files]);
  // The player may hold a different track from the one this dialog was opened for, so the ids are
  // compared as well as the loading state.
  const ready = useProviderValue(
    playerProvider,
    (state) => state.track?.id === track.id && !state.preparing && !state.loadError,
  );
  // A stem turned down to volume 0 does not count, even if it is neither muted nor left out by a
  // solo; this avoids uploading silence.
  const audible = useProviderValue(playerProvider, (state) =>
    stems.some((stem) => state.audible(stem.id) && state.volumeOf(stem) > 0),
  );
  const mixStem = stems.find((stem) => stem.kind === 'mix') ?? null;
  const blocked = mode !== null || !ready || !audible;

  // Returns the held mix when the target is the same, otherwise renders a new one under a new
  // upload id. For example, a failed new-song upload retried unchanged has null as target both
  // times and keeps its file and id, while switching to replacing renders again.
  const prepare = async (targetStemId: string | null): Promise<PreparedMix> => {
    const held = prepared.current;
    if (held && held.targetStemId === targetStemId) return held;
    // Cleared before rendering, so if the render fails `save` finds null here and reports a failed
    // mix instead of an upload error.
    prepared.current = null;
    folder.current ??= files.makeTemporaryDirectory('kelmira_mix');
    const path = await renderStudioMix(player, await folder.current);
    const blob = await files.readFile(path);
    if (!blob) throw new Error('The render left no file');
    const file = UploadFile.file(
      new File([blob], STUDIO_MIX_NAME, { type: STUDIO_MIX_TYPE }),
      STUDIO_MIX_TYPE,
    );
    const next = { targetStemId, file, uploadId: uuidV4() };
    // Stored only once the file is complete, which lets `save` take a non-null value as proof that
    // the render succeeded.
    prepared.current = next;
    return next;
  };

  const save = async (replace: Stem | null) => {
    // Replacing keeps the track's own title and ignores the input, so it works with the field
    // empty; a new song needs a title that is not just spaces.
    const name = replace ? track.title : title.trim();
    if (name === '' || running.current) return;
    running.current = true;
    const state = player.state;
    const signal = cancel.current.signal;
    onBusy(true);
    setMode(replace ? 'replace' : 'new');
    setError(null);
    try {
      const mix = await prepare(replace?.id ?? null);
      // The dialog may have been unmounted during the render, which itself takes no signal;
      // stopping here keeps the upload from starting.
      if (signal.aborted) return;
      await uploadStudioMix({
        tracks,
        uploads,
        file: mix.file,
        signal,
        defaults: studioMixDefaults(state, track, replace ? voiceIds : null),
        durationMs: studioDurationMs(state.duration),
        replacement: replace ? { trackId: track.id, stemId: replace.id } : null,
        title: name,
        uploadId: mix.uploadId,
      });
      if (signal.aborted) return;
      void invalidateAfterUpload(queries);
      // A replaced song also changes the detail of the track that is open, so that query is
      // refreshed besides the ones any upload touches.
      if (replace)
        void queries.invalidateQueries({ queryKey: container.read(trackDetailProvider(track.id)).queryKey });
      toast(replace ? exportTexts.songReplaced : exportTexts.songAdded);
      // The `finally` block runs only after `close()` has been called, so the busy flag is lowered
      // here first.
      onBusy(false);
      close();
    } catch (failure) {
      console.warn(`save song failed: ${failure}\n${failure instanceof Error ? failure.stack : ''}`);
      // With a mix prepared, the failure came during or after the upload step, when the server may
      // already have changed something; the queries are refreshed in case it did.
      if (prepared.current && !signal.aborted) void invalidateAfterUpload(queries);
      if (mounted() && !signal.aborted) {
        setError(
          prepared.current
            ? localizeToastMessage(mapApiError(failure, t).message, t, 'error')
            : exportTexts.mixFailed,
        );
      }
    } finally {
      // Reset on success, failure and abort alike, otherwise no later save could start.
      running.current = false;
      onBusy(false);
      if (mounted()) setMode(null);
    }
  };

  // One line of text at most: a failure wins over the loading notice, which wins over the notice
  // that nothing is audible.
  const hint = error ?? (!ready ? exportTexts.loadingStems : !audible ? exportTexts.nothingAudible : null);
  return (
    <div className={styles.body}>
      <div className={styles.field}>
        <span className={styles.label}>{exportTexts.songName}</span>
        <KmInput
          value={title}
          height={40.8}
          radius={8}
          maxLength={300}
          semanticLabel={exportTexts.songName}
          enabled={mode === null}
          onChanged={(text) => {
            setTitle(text);
            setError(null);
            // A new title drops the prepared mix, so the next save renders again and uploads under
            // a fresh id.
            prepared.current = null;
          }}
          onSubmitted={() => {
            if (!blocked) void save(null);
          }}
        />
      </div>
      {hint !== null && <p className={error === null ? styles.hint : styles.error}>{hint}</p>}
      <div className={styles.buttons}>
        {mixStem && (
          <KmButton
            variant="outline"
            radius={8}
            label={mode === 'replace' ? exportTexts.savingSong : exportTexts.saveOverThis}
            onPressed={blocked ? undefined : () => void save(mixStem)}
          />
        )}
        <KmButton
          radius={8}
          label={mode === 'new' ? exportTexts.savingSong : exportTexts.saveSong}
          onPressed={blocked || title.trim() === '' ? undefined : () => void save(null)}
        />
      </div>
    </div>
  );
}
