/*
 * Draws the rows of the track list, as table rows or as phone list items, and runs the actions a
 * row offers. TrackRow builds the contents of the cells and hands them to TrackColumns, which also
 * lays out the list's header, so both share one set of columns. The track's status decides what is
 * offered: a ready track opens, a failed one can be processed again. Deleting and retrying go to
 * the tracks api and then invalidate the track queries; the row never edits its track itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { mapApiError } from '../../core/api/map_api_error';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { bidi, formatDateFaYmd } from '../../core/format';
import type { Track } from '../../core/models/track';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmDropdownMenu,
  KmIcon,
  KmMenuItem,
  Pressable,
  Spinner,
  showKmAlertDialog,
  showToast,
  toastApiError,
  type VirtualRowSlot,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { CoverImage } from './common';
import { coverGradientCss } from './cover_gradient_css';
import styles from './track_card.module.css';
import { tracksGlyphs } from './tracks_glyphs';
import { invalidateTracks } from './tracks_providers';

/** The five cells of a track row or of the list's header, laid out for the table or for the phone. */
export function TrackColumns({
  table,
  className,
  title,
  artist,
  date,
  status,
  actions,
  cellRole = 'cell',
  slot,
}: {
  table: boolean;
  className: string | undefined;
  title: ReactNode;
  /**
   * Drawn in the table only, like `date`; on the phone TrackRow puts the artist under the title
   * instead.
   */
  artist: ReactNode;
  date: ReactNode;
  status: ReactNode;
  actions: ReactNode;
  cellRole?: 'cell' | 'columnheader';
  /** Where the row stands in a virtual list. */
  slot?: VirtualRowSlot | undefined;
}) {
  // On the phone the row is a listitem, so its cells get no role: cell and columnheader have a
  // meaning only inside a row.
  const role = table ? cellRole : undefined;
  return (
    <div
      {...slot}
      role={table ? 'row' : 'listitem'}
      className={`${styles.columns} ${table ? styles.table : ''} ${className ?? ''}`}
    >
      <div role={role} className={styles.titleCell}>
        {title}
      </div>
      {table && (
        <>
          <div role={role} className={styles.artistCell}>
            {artist}
          </div>
          <div role={role} className={styles.dateCell}>
            {date}
          </div>
        </>
      )}
      <div role={role} className={styles.statusCell}>
        {status}
      </div>
      <div role={role} className={styles.actionsCell}>
        {actions}
      </div>
    </div>
  );
}

/** A track's square cover: its gradient and a music note, under its picture when it has one. */
export function CoverThumb({ track, size }: { track: Track; size: number }) {
  const style: CSSProperties = {
    inlineSize: size,
    blockSize: size,
    background: coverGradientCss(track.coverGradient),
  };
  return (
    <div className={styles.cover} style={style}>
      <KmIcon glyph={tracksGlyphs.music} size={17} className={styles.coverNote} />
      {track.coverUrl && <CoverImage url={track.coverUrl} size={size} />}
    </div>
  );
}

function StatusChip({ track, table }: { track: Track; table: boolean }) {
  const l10n = useAppLocalizations();
  // Built at each render because the labels come from the current language. Every track status
  // needs an entry, or there is no `look` to read the class and label from.
  const look = {
    processing: { className: styles.processing, label: l10n.libraryStatusProcessingShort },
    ready: { className: styles.ready, label: l10n.tracksStatusReady },
    failed: { className: styles.failed, label: l10n.tracksStatusFailed },
    pending: { className: styles.pending, label: l10n.libraryStatusPending },
  }[track.status];
  return (
    <span className={`${styles.chip} ${table ? styles.chipTable : ''} ${look.className}`}>
      {track.status === 'processing' && <Spinner size={10.2} />}
      {look.label}
    </span>
  );
}

/** One song of the track list: open it once ready, delete it, or have a failed one processed again. */
export function TrackRow({
  track,
  table,
  slot,
  onOpen,
}: {
  track: Track;
  table: boolean;
  slot?: VirtualRowSlot;
  onOpen: (trackId: string) => void;
}) {
  const l10n = useAppLocalizations();
  const api = useProvider(tracksApiProvider);
  const queries = useQueryClient();
  const [retrying, setRetrying] = useState(false);
  // Tells the async actions whether the row is still there when they resume, as it may be gone by
  // the time a dialog or request ends. Being a ref, it gives the current value even to a function
  // from an earlier render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each mount and not just by the initial value: React's strict mode runs the effect,
    // its cleanup and the effect again in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ready = track.status === 'ready';
  // Undefined for a track that is not ready, which leaves the title and the menu's open item
  // without an action.
  const open = ready ? () => onOpen(track.id) : undefined;
  // Read only for a failed track that carries an error. The title cell prints the message unless
  // its kind is generic; then the status chip alone tells of the failure.
  const failure = track.status === 'failed' && track.error ? mapApiError(track.error, l10n) : null;

  const remove = async () => {
    const confirmed = await showKmAlertDialog(
      l10n.tracksDeleteTitle,
      l10n.tracksDeleteBody,
      l10n.tracksDelete,
      { actionVariant: 'destructive' },
    );
    // Any answer but true stops here. So does a row that went away while the dialog was open:
    // nothing is deleted then.
    if (confirmed !== true || !mounted.current) return;
    try {
      await api.deleteTrack(track.id);
    } catch (error) {
      toastApiError(error, l10n);
      return;
    }
    // Reached only after a successful delete, since a failure has returned above. The refresh is
    // not awaited, so the toast does not wait for it.
    void invalidateTracks(queries);
    showToast(l10n.tracksDeleted);
  };

  // Sends completeUpload again for the same track id; no audio is uploaded from here.
  const retry = async () => {
    setRetrying(true);
    try {
      await api.completeUpload(track.id);
      showToast(l10n.tracksRetryStarted);
    } catch (error) {
      toastApiError(error, l10n);
    } finally {
      // Runs after a failure as well, so the list shows the backend's current status whichever way
      // the request ended.
      void invalidateTracks(queries);
      if (mounted.current) setRetrying(false);
    }
  };

  const title = (
    <Pressable
      className={styles.titleButton}
      onTap={open}
      semanticLabel={ready ? track.title : undefined}
      builder={(hovered) => (
        <>
          <CoverThumb track={track} size={table ? 47.6 : 40.8} />
          <span className={styles.titleTexts}>
            <span className={hovered ? `${styles.title} ${styles.titleHovered}` : styles.title}>
              {bidi(track.title)}
            </span>
            {!table && <span className={styles.artistLine}>{bidi(track.artist) || '—'}</span>}
            {failure && failure.kind !== 'generic' && (
              <span className={styles.failure}>{failure.message}</span>
            )}
          </span>
        </>
      )}
    />
  );

  // False for any other status, which React draws as nothing, so both layouts can include it
  // without a check. While a retry runs the button has no onPressed, which keeps a second tap from
  // sending the request twice.
  const retryButton = track.status === 'failed' && (
    <KmButton
      variant="ghost"
      size="icon"
      icon={tracksGlyphs.retry}
      tooltip={l10n.commonRetry}
      loading={retrying}
      onPressed={retrying ? undefined : () => void retry()}
      fg="var(--km-primary)"
      bg="color-mix(in srgb, var(--km-primary) 10%, transparent)"
    />
  );

  // The table sets the actions side by side; the phone keeps only the retry in view and moves open
  // and delete into a menu. Delete is offered whatever the status.
  const actions = table ? (
    <>
      {retryButton}
      {ready && (
        <KmButton
          variant="ghost"
          size="icon"
          icon={tracksGlyphs.open}
          tooltip={l10n.tracksOpen}
          onPressed={open}
        />
      )}
      <KmButton
        variant="ghost"
        size="icon"
        icon={tracksGlyphs.delete}
        tooltip={l10n.tracksDelete}
        hoverFg="var(--km-destructive)"
        hoverBg="color-mix(in srgb, var(--km-destructive) 10%, transparent)"
        onPressed={() => void remove()}
      />
    </>
  ) : (
    <>
      {retryButton}
      <KmDropdownMenu
        align="end"
        label={l10n.tracksMenu}
        trigger={(openMenu) => (
          <KmButton
            variant="ghost"
            size="icon"
            icon={tracksGlyphs.menu}
            tooltip={l10n.tracksMenu}
            onPressed={() => void openMenu()}
          />
        )}
        items={
          <>
            <KmMenuItem label={l10n.tracksOpen} icon={tracksGlyphs.open} onSelected={open} />
            <KmMenuItem
              label={l10n.tracksDelete}
              icon={tracksGlyphs.delete}
              destructive
              onSelected={() => void remove()}
            />
          </>
        }
      />
    </>
  );

  return (
    <TrackColumns
      table={table}
      className={styles.row}
      title={title}
      artist={<span className={styles.artist}>{bidi(track.artist) || '—'}</span>}
      date={<TrackDate iso={track.createdAt} />}
      status={<StatusChip track={track} table={table} />}
      actions={actions}
      slot={slot}
    />
  );
}

function TrackDate({ iso }: { iso: string }) {
  // Getting the input back unchanged is taken to mean that it could not be formatted, and a dash
  // is shown instead of the raw string.
  const text = formatDateFaYmd(iso);
  // Year/month/day read left to right.
  return (
    <span dir="ltr" className={styles.date}>
      {text === iso ? '—' : text}
    </span>
  );
}
