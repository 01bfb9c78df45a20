/*
 * Shows one playlist and carries out the changes made to it. `PlaylistPage` reads the playlist and
 * hands it to `PlaylistView`, which draws the entries from the query's data and keeps no order of
 * its own. Moving, removing and deleting go through `run`, which blocks further changes while one
 * is under way and then has the playlists read again, so a new order appears only once the backend
 * has it. Renaming and adding open dialogs whose forms send, refresh and close by themselves.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type CSSProperties, useState } from 'react';
import { useNavigate } from 'react-router';
import { settledDelete } from '../../core/api/lost_answer';
import { playlistsApiProvider } from '../../core/api/playlists_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { bidi, faNumber, persianDigits } from '../../core/format';
import type { PlaylistDetail, PlaylistEntry } from '../../core/models/library';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmIcon,
  KmSelect,
  KmSkeleton,
  LoadErrorToast,
  listItemSpacer,
  PageBody,
  PageSlivers,
  showKmAlertDialog,
  showKmDialog,
  useIntentKey,
  useScreenWidth,
  useShown,
  type VirtualRowSlot,
  VirtualRows,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { trackPageProvider, trackPath } from '../tracks';
import { libraryErrorToast } from './import_song';
import { BackLink, HeroPanel } from './library_frame';
import { invalidateLibrary, moveIds, playlistProvider, refetchLibrary } from './library_queries';
import { libraryTexts, playlistTexts } from './library_texts';
import { PlaylistNameForm } from './playlist_name_form';
import styles from './playlists.module.css';
import { MoveButtons, playlistGlyphs } from './playlists_page';

export interface PlaylistPageProps {
  /** The playlist id. */
  readonly playlistId: string;
}

/** One private playlist: its entries in the user's order, opened, moved, removed; adding, renaming, deleting. */
export function PlaylistPage({ playlistId }: PlaylistPageProps) {
  const client = useQueryClient();
  // Kept whole because the retry needs the same key that the query reads under.
  const options = useProvider(playlistProvider(playlistId));
  // The data is tested before the error, so a playlist once read stays on screen when a later read
  // fails. Without data, skeletons show during a read or its retry, and nothing but the toast
  // after a failure.
  const query = useQuery(options);
  return (
    <LoadErrorToast
      query={query}
      message={libraryTexts.failed}
      onRetry={() => void client.invalidateQueries({ queryKey: options.queryKey })}
    >
      {query.data !== undefined ? (
        <PlaylistView detail={query.data} />
      ) : (
        <PageBody>
          {(query.error === null || query.isFetching) && (
            <div className={styles.placeholder} role="status" aria-label={libraryTexts.loading}>
              <KmSkeleton height={190.4} />
              <KmSkeleton height={68} />
            </div>
          )}
        </PageBody>
      )}
    </LoadErrorToast>
  );
}

/**
 * Draws a playlist that has been read and owns its actions. Everything shown comes from `detail`,
 * so a change becomes visible when the query delivers a new one.
 */
function PlaylistView({ detail }: { detail: PlaylistDetail }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const client = useQueryClient();
  const version = useProvider(sessionVersionProvider);
  const api = useProvider(playlistsApiProvider);
  const wide = useScreenWidth() >= 640;
  const shown = useShown();
  // One flag for the whole page. A move sends the complete order, so a second move worked out from
  // the old `ids` would undo the first.
  const [busy, setBusy] = useState(false);
  // State and not a ref: the element exists only after the first render, and setting it renders
  // the virtual rows again with their scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { playlist, entries } = detail;
  // Entry ids, not track ids, in the order shown; `moveIds` makes each new order from them.
  const ids = entries.map((entry) => entry.id);
  // Runs one change and reports its failure with the library's toast, reading nothing again in
  // that case. With `refetch` the page stays busy until the watched queries have been read;
  // without it they are only marked stale and the page does not wait.
  const run = async (operation: () => Promise<unknown>, refetch = true) => {
    setBusy(true);
    try {
      await operation();
      // `refetchLibrary` swallows a failed read, so a change that succeeded is not reported as
      // failed.
      if (refetch) await refetchLibrary(client, version);
      else void invalidateLibrary(client, version);
    } catch {
      libraryErrorToast();
    } finally {
      // The user may have left during the request, and then there is no state left to reset.
      if (shown.current) setBusy(false);
    }
  };
  // Does not go through `run`: the form has its own saving state and invalidates the library
  // before it closes.
  const rename = () =>
    showKmDialog({
      title: playlistTexts.rename,
      description: playlistTexts.privateOnly,
      maxWidth: 448,
      // `playlistId` makes the form keep an unanswered name under `rename:` and this id, apart
      // from that of a new playlist. `initialTitle` is both the text to start from and the stored
      // name such a copy is weighed against. The key the form passes as second argument is not
      // used here.
      child: (close) => (
        <PlaylistNameForm
          playlistId={playlist.id}
          submitLabel={playlistTexts.saveName}
          onSubmit={(title) => api.rename(playlist.id, title)}
          initialTitle={playlist.title}
          close={close}
        />
      ),
    });
  const remove = async () => {
    const sure = await showKmAlertDialog(
      playlistTexts.delete,
      playlistTexts.deleteBody,
      playlistTexts.delete,
      {
        actionVariant: 'destructive',
      },
    );
    // Anything but an explicit yes leaves the playlist alone, and so does a page that went away
    // while the question was open.
    if (sure !== true || !shown.current) return;
    // The second callback lets `settledDelete` find out whether the playlist still exists: a read
    // that succeeds answers true.
    await run(async () => {
      await settledDelete(
        () => api.delete(playlist.id),
        () => api.playlist(playlist.id).then(() => true),
      );
      // Inside the operation, so a failed delete stays on this page. The `false` below spares the
      // user a wait for reads before the list opens.
      void navigate('/app/playlists');
    }, false);
  };
  // Here the playlist itself remains, so the check reads it and looks for the entry: true means it
  // is still there. Errors are left to `run`, which the caller wraps around this.
  const removeEntry = (entryId: string) =>
    settledDelete(
      () => api.removeEntry(playlist.id, entryId),
      async () => (await api.playlist(playlist.id)).entries.some((entry) => entry.id === entryId),
    );
  const add = () =>
    showKmDialog({
      title: playlistTexts.addSong,
      description: playlistTexts.pickTrack,
      maxWidth: 448,
      child: (close) => <AddTrackForm playlistId={playlist.id} close={close} />,
    });
  // Buttons get their handler through a conditional spread: while `busy` is true, `false` is
  // spread, which adds nothing, and the button has no `onPressed` at all.
  return (
    <PageSlivers gap={20.4} controller={setScroller}>
      <BackLink to="/app/playlists" label={playlistTexts.title} />
      <HeroPanel padding={wide ? 27.2 : 20.4}>
        <div className={styles.playlistHead}>
          <span
            className={styles.coverTile}
            style={{ inlineSize: wide ? 122.4 : 81.6, blockSize: wide ? 122.4 : 81.6 }}
          >
            <KmIcon glyph={playlistGlyphs.list} size={wide ? 47.6 : 34} />
          </span>
          <div className={styles.headTexts}>
            <span className={styles.kicker}>
              <KmIcon glyph={playlistGlyphs.lock} size={12} /> {playlistTexts.private}
            </span>
            <h1 className={styles.playlistTitle} style={{ fontSize: wide ? 48 : 30 }}>
              {playlist.title}
            </h1>
            <span className={styles.muted}>{persianDigits(l10n.songLibraryTrackCount(entries.length))}</span>
          </div>
        </div>
        <div className={styles.actionBar}>
          <KmButton
            label={playlistTexts.addSong}
            icon={playlistGlyphs.plus}
            {...(!busy && { onPressed: () => void add() })}
          />
          <KmButton
            label={playlistTexts.rename}
            variant="outline"
            icon={playlistGlyphs.edit}
            {...(!busy && { onPressed: () => void rename() })}
          />
          <span className={styles.grow} />
          <KmButton
            variant="ghost"
            size="icon"
            icon={playlistGlyphs.delete}
            hoverFg="var(--km-destructive)"
            tooltip={playlistTexts.delete}
            {...(!busy && { onPressed: () => void remove() })}
          />
        </div>
      </HeroPanel>
      {entries.length > 0 ? (
        <ul className={styles.entries} style={positionWidth(entries.length)}>
          <VirtualRows
            count={entries.length}
            scroller={scroller}
            estimate={wide ? ENTRY_HEIGHT.wide : ENTRY_HEIGHT.phone}
            row={(i, slot) => {
              // The cast relies on `VirtualRows` asking only for indices below `count`, which is
              // the length of this same array.
              const entry = entries[i] as PlaylistEntry;
              return (
                <EntryRow
                  key={entry.id}
                  entry={entry}
                  index={i}
                  wide={wide}
                  slot={slot}
                  {...(i > 0 &&
                    !busy && {
                      // With ids a, b, c and i = 1 this sends b, a, c: the full list, not just the
                      // pair. The first entry gets no `onUp`, as nothing stands above it.
                      onUp: () => void run(() => api.reorderEntries(playlist.id, moveIds(ids, i, -1))),
                    })}
                  {...(i + 1 < entries.length &&
                    !busy && {
                      // Of three entries, the one at i = 2 gets no `onDown`, because 2 + 1 is not
                      // below 3.
                      onDown: () => void run(() => api.reorderEntries(playlist.id, moveIds(ids, i, 1))),
                    })}
                  {...(!busy && { onRemove: () => void run(() => removeEntry(entry.id)) })}
                />
              );
            }}
            spacer={listItemSpacer}
          />
        </ul>
      ) : (
        <div className={styles.dashed}>
          <KmIcon glyph={playlistGlyphs.list} size={20.4} />
          <span>{playlistTexts.emptyList}</span>
          <KmButton
            label={playlistTexts.fromLibrary}
            variant="outline"
            onPressed={() => void navigate('/app/song-library')}
          />
        </div>
      )}
    </PageSlivers>
  );
}

/**
 * An entry's height as drawn and measured, to the whole pixel: its two lines of text beside the position wide, the
 * stacked move buttons on a phone. Measuring a drawn entry then moves nothing below it.
 */
const ENTRY_HEIGHT = { phone: 76, wide: 71 } as const;

/** The position column as wide as the list's last number as shown, so a number never wraps and rows keep their height. */
const positionWidth = (count: number) => ({ '--position-chars': faNumber(count).length }) as CSSProperties;

/**
 * One entry as a list item. `slot` has to be spread on the outermost element, the one the virtual
 * list deals with. A change to the layout that alters the row's height needs `ENTRY_HEIGHT`
 * changed too, or rows shift when they are measured.
 */
function EntryRow({
  entry,
  index,
  wide,
  slot,
  onUp,
  onDown,
  onRemove,
}: {
  entry: PlaylistEntry;
  /**
   * Counted from zero; the wide layout shows it plus one.
   */
  index: number;
  wide: boolean;
  slot: VirtualRowSlot;
  /**
   * Missing for the first entry and while a change is running.
   */
  onUp?: () => void;
  /**
   * Missing for the last entry and while a change is running.
   */
  onDown?: () => void;
  /**
   * Missing only while a change is running; an entry whose track is gone can still be removed.
   */
  onRemove?: () => void;
}) {
  const navigate = useNavigate();
  // Null for an entry that is no longer available, which then shows a plain icon where the play
  // button would be. As a constant it also keeps its non-null type inside the press handler.
  const trackId = entry.available ? entry.trackId : null;
  return (
    <li {...slot} className={styles.entry} aria-label={entry.title}>
      {wide && <span className={styles.entryPosition}>{faNumber(index + 1)}</span>}
      <span className={styles.entryTile}>
        {trackId !== null ? (
          <KmButton
            variant="ghost"
            size="iconSm"
            icon={playlistGlyphs.play}
            tooltip={playlistTexts.openPlayer}
            onPressed={() => void navigate(trackPath(trackId))}
          />
        ) : (
          <KmIcon glyph={playlistGlyphs.list} size={16} className={styles.dim} />
        )}
      </span>
      <span className={styles.entryTexts}>
        <span className={styles.entryTitle}>{bidi(entry.title)}</span>
        <span className={styles.muted}>
          {entry.available ? bidi(entry.artist || libraryTexts.unknownSinger) : playlistTexts.gone}
        </span>
      </span>
      <MoveButtons
        className={wide ? styles.entryMoves : `${styles.entryMoves} ${styles.stacked}`}
        {...(onUp && { onUp })}
        {...(onDown && { onDown })}
      />
      <KmButton
        variant="ghost"
        size="iconSm"
        icon={playlistGlyphs.delete}
        hoverFg="var(--km-destructive)"
        tooltip={playlistTexts.removeEntry}
        {...(onRemove && { onPressed: onRemove })}
      />
    </li>
  );
}

/**
 * Fixed values outside the component, so each opening of the form asks for the same page: up to
 * 200 ready tracks, newest first.
 */
const readyTracks = { limit: 200, q: '', skip: 0, sort: 'newest', status: 'ready' } as const;

/** One of the user's own ready tracks into the playlist. */
function AddTrackForm({ playlistId, close }: { playlistId: string; close: () => void }) {
  const navigate = useNavigate();
  const client = useQueryClient();
  const version = useProvider(sessionVersionProvider);
  const api = useProvider(playlistsApiProvider);
  const query = useQuery(useProvider(trackPageProvider(readyTracks)));
  const shown = useShown();
  // Undefined until a track is picked; until then the add button has no handler.
  const [trackId, setTrackId] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const intent = useIntentKey();
  const tracks = query.data?.items ?? [];
  const submit = async () => {
    // Repeats the button's own conditions, so a call that still gets through sends nothing.
    if (trackId === undefined || submitting) return;
    setSubmitting(true);
    try {
      // The track id is what the intent is tied to, so sending the same choice again after a
      // failure is recognised as the same request and not as a second entry.
      await intent.send(trackId, (key) => api.addEntry(playlistId, { trackId }, key));
      // Awaited before closing, so the dialog stays until the playlist underneath has been read
      // again.
      await invalidateLibrary(client, version);
      // The user may have closed the dialog during the request; it is then not closed a second
      // time.
      if (shown.current) close();
    } catch {
      // The dialog stays open with the choice kept, ready to be sent again.
      libraryErrorToast();
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };
  return (
    <div className={styles.nameForm}>
      {query.data === undefined && query.isFetching ? (
        <p className={styles.muted}>{libraryTexts.loading}</p>
      ) : tracks.length === 0 ? (
        <p className={styles.muted}>{playlistTexts.noReadyTracks}</p>
      ) : (
        <>
          <KmSelect
            value={trackId}
            options={new Map(tracks.map((track) => [track.id, track.title]))}
            placeholder={playlistTexts.pickTrack}
            semanticLabel={playlistTexts.pickTrack}
            fullWidth
            {...(!submitting && { onChanged: setTrackId })}
          />
          <KmButton
            label={playlistTexts.addToPlaylist}
            loading={submitting}
            {...(trackId !== undefined && !submitting && { onPressed: () => void submit() })}
          />
        </>
      )}
      {query.isError && !query.isFetching && (
        <p className={styles.error} role="status">
          {libraryTexts.failed}
        </p>
      )}
      <KmButton
        label={playlistTexts.fromLibrary}
        variant="outline"
        onPressed={() => {
          close();
          void navigate('/app/song-library');
        }}
      />
    </div>
  );
}
