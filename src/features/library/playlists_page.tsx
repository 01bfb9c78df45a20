/*
 * Shows the user's playlists as a grid of cards that can be opened, created and moved by one
 * place. The query's data is the only source of the order: a move sends the complete list of ids
 * in the new order, waits for the backend, then refetches, and no local copy is rearranged. One
 * busy flag spans that sequence and takes the move actions away from the cards. Creating goes
 * through a dialog that is handed the api call. The icon numbers, the playlist path and the move
 * buttons are exported for use elsewhere.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { playlistsApiProvider } from '../../core/api/playlists_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { faNumber, persianDigits } from '../../core/format';
import type { Playlist } from '../../core/models/library';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmIcon,
  KmSkeleton,
  LoadErrorToast,
  PageSlivers,
  showKmDialog,
  useHover,
  useScreenWidth,
  useShown,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { libraryErrorToast } from './import_song';
import { LazyGrid } from './lazy_grid';
import { moveIds, playlistsProvider, refetchLibrary } from './library_queries';
import { libraryTexts, playlistTexts } from './library_texts';
import { PlaylistNameForm } from './playlist_name_form';
import styles from './playlists.module.css';

/**
 * Frozen because the object is shared between modules: an assignment to one of its fields throws
 * instead of changing an icon everywhere.
 */
export const playlistGlyphs = Object.freeze({
  list: 0xe2e0,
  plus: 0xe13d,
  lock: 0xe10b,
  up: 0xe04a,
  down: 0xe042,
  edit: 0xe1f9,
  delete: 0xe18e,
  play: 0xe13c,
});

/** A playlist card's height at any width, measured to the whole pixel: the grid's rows are guessed at it, so measuring moves nothing. */
const PLAYLIST_CARD_HEIGHT = 215;

/**
 * The id is encoded so that it stays one path segment: an id of a/b gives /app/playlists/a%2Fb,
 * where the bare slash would split it in two.
 */
export const playlistPath = (playlistId: string) => `/app/playlists/${encodeURIComponent(playlistId)}`;

/** Opens the dialog that makes a playlist. */
function createPlaylist(create: (title: string, idempotencyKey: string) => Promise<unknown>) {
  // create is passed in because this is a plain function and cannot use hooks to reach the api;
  // the page supplies it.
  return showKmDialog({
    title: playlistTexts.create,
    description: playlistTexts.privateOnly,
    maxWidth: 448,
    // The form is given the dialog's close function, so when to close is left to the form.
    child: (close) => (
      <PlaylistNameForm
        submitLabel={playlistTexts.create}
        onSubmit={create}
        autofocus
        inlineError
        close={close}
      />
    ),
  });
}

/** The user's private playlists in the user's own order: make one, open one, move one up or down. */
export function PlaylistsPage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const client = useQueryClient();
  const version = useProvider(sessionVersionProvider);
  const api = useProvider(playlistsApiProvider);
  const options = useProvider(playlistsProvider);
  const query = useQuery(options);
  const width = useScreenWidth();
  // A width of 1024 gives three columns, 1023 gives two and 639 gives one.
  const columns = width >= 1024 ? 3 : width >= 640 ? 2 : 1;
  const shown = useShown();
  // Kept in state and not in a ref: setting it renders the page again, so the grid receives the
  // scrolling element once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // True from the press of a move button until the refetch has ended, whether or not the move
  // worked.
  const [busy, setBusy] = useState(false);
  const playlists = query.data;
  // Empty until the list has loaded. Moves start from cards, which exist only with data, so move
  // does not work on that empty list.
  const ids = playlists?.map((p) => p.id) ?? [];
  // Builds the full new order from the ids on screen. With a, b, c, an index of 1 and a delta of
  // -1 send b, a, c. The delta is -1 or 1, and the cards leave out the action that would run past
  // either end.
  const move = async (index: number, delta: number) => {
    setBusy(true);
    try {
      await api.reorder(moveIds(ids, index, delta));
      // Awaited before busy is cleared. Otherwise a second move could start from the old ids and
      // send an order that undoes the first.
      await refetchLibrary(client, version);
    } catch {
      // Reached when either the reorder or the refetch throws. Nothing has to be rolled back on
      // screen, since the cards were not moved ahead of the answer.
      libraryErrorToast();
    } finally {
      // The user may have opened another page while the request ran, so the state is set only if
      // this one is still shown.
      if (shown.current) setBusy(false);
    }
  };
  return (
    <LoadErrorToast
      query={query}
      message={libraryTexts.failed}
      onRetry={() => void client.invalidateQueries({ queryKey: options.queryKey })}
    >
      <PageSlivers gap={20.4} controller={setScroller}>
        <header className={styles.header}>
          <div className={styles.headerTexts}>
            <span className={styles.kicker}>{playlistTexts.personal}</span>
            <h1 className={styles.title}>{playlistTexts.title}</h1>
            <p className={styles.muted}>{playlistTexts.intro}</p>
          </div>
          <KmButton
            label={playlistTexts.create}
            icon={playlistGlyphs.plus}
            onPressed={() => void createPlaylist((title, key) => api.create(title, key))}
          />
        </header>
        <div className={styles.privacy}>
          <KmIcon glyph={playlistGlyphs.lock} size={13.6} />
          <span className={styles.privacyText}>{playlistTexts.privateOnly}</span>
          {playlists !== undefined && (
            <span>{persianDigits(l10n.songLibraryPlaylistCount(playlists.length))}</span>
          )}
        </div>
        {playlists === undefined ? (
          query.isFetching && (
            <LazyGrid
              scroller={scroller}
              count={3}
              columns={columns}
              gap={13.6}
              cell={(index) => <KmSkeleton key={index} height={190.4} />}
            />
          )
        ) : playlists.length === 0 ? (
          <div className={styles.dashed}>
            <span className={styles.tile}>
              <KmIcon glyph={playlistGlyphs.list} size={20.4} />
            </span>
            <strong>{playlistTexts.noPlaylists}</strong>
            <span className={styles.muted}>{playlistTexts.intro}</span>
          </div>
        ) : (
          <LazyGrid
            scroller={scroller}
            count={playlists.length}
            columns={columns}
            gap={13.6}
            rowEstimate={PLAYLIST_CARD_HEIGHT}
            cell={(i) => {
              // The cast rests on the grid asking only for indexes below count, which is the
              // length of this same array.
              const playlist = playlists[i] as Playlist;
              // The key is the playlist's id and not its index, so a card keeps its identity when
              // its place changes. The first card gets no onUp and the last no onDown, so a single
              // playlist gets neither; while busy, no card has either one.
              return (
                <PlaylistCard
                  key={playlist.id}
                  title={playlist.title}
                  position={i + 1}
                  onOpen={() => void navigate(playlistPath(playlist.id))}
                  {...(i > 0 && !busy && { onUp: () => void move(i, -1) })}
                  {...(i + 1 < playlists.length && !busy && { onDown: () => void move(i, 1) })}
                />
              );
            }}
          />
        )}
      </PageSlivers>
    </LoadErrorToast>
  );
}

/**
 * The banner and title form one large button, and the footer button calls the same onOpen. The
 * move buttons sit outside the large button, so pressing them does not open the playlist.
 */
function PlaylistCard({
  title,
  position,
  onOpen,
  onUp,
  onDown,
}: {
  title: string;
  /**
   * Counted from 1, while the index given to move counts from 0.
   */
  position: number;
  onOpen: () => void;
  /**
   * Left out when the move is not possible; the card passes that absence on to MoveButtons, which
   * then gives its button no onPressed.
   */
  onUp?: () => void;
  onDown?: () => void;
}) {
  const { hovered, hoverHandlers } = useHover();
  return (
    <article
      className={hovered ? `${styles.card} ${styles.hovered}` : styles.card}
      aria-label={title}
      {...hoverHandlers}
    >
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <span className={styles.banner}>
          <KmIcon glyph={playlistGlyphs.list} size={34} />
          <span className={styles.position}>{faNumber(position)}</span>
        </span>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.privateLine}>
          <KmIcon glyph={playlistGlyphs.lock} size={12} />
          {playlistTexts.private}
        </span>
      </button>
      <div className={styles.cardFooter}>
        <KmButton label={playlistTexts.openList} variant="ghost" size="sm" onPressed={onOpen} />
        <MoveButtons className={styles.moves} {...(onUp && { onUp })} {...(onDown && { onDown })} />
      </div>
    </article>
  );
}

/** One place up or down; a missing action leaves its button disabled. */
export function MoveButtons({
  className,
  onUp,
  onDown,
}: {
  /**
   * Must be passed but may be undefined, the type a class looked up in a CSS module can have.
   */
  className: string | undefined;
  onUp?: () => void;
  onDown?: () => void;
}) {
  return (
    <span className={className}>
      <KmButton
        variant="ghost"
        size="iconSm"
        icon={playlistGlyphs.up}
        tooltip={playlistTexts.up}
        {...(onUp && { onPressed: onUp })}
      />
      <KmButton
        variant="ghost"
        size="iconSm"
        icon={playlistGlyphs.down}
        tooltip={playlistTexts.down}
        {...(onDown && { onPressed: onDown })}
      />
    </span>
  );
}
