/*
 * Renders one song as a row of two sibling buttons: a wide one that navigates to the song's page,
 * and a play button that runs the import. The play button's look and its handler both follow state
 * held in the row: hover picks the variant, and a running import shows the loading mark and takes
 * the press handler away.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { bidi, faNumber, formatTime, persianDigits } from '../../core/format';
import type { LibrarySong } from '../../core/models/library';
import { useAppLocalizations } from '../../l10n';
import { KmButton, useHover, useShown } from '../../ui';
import styles from './library.module.css';
import { libraryTexts } from './library_texts';
import { SongArtwork } from './song_artwork';
import { songPath, useImport } from './use_import';

const playGlyph = 0xe13c;

/** One library song: a tap opens its page, the play button imports it and opens it to practise. */
export function SongRow({ song, position }: { song: LibrarySong; position?: number }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const importSong = useImport();
  const shown = useShown();
  const { hovered, hoverHandlers } = useHover();
  const [importing, setImporting] = useState(false);
  const play = async () => {
    // Set before the await: the next render then spreads false instead of onPressed, so a second
    // tap during the import has no handler to call.
    setImporting(true);
    await importSong(song.id, true);
    // Read after the await, since the import may have opened another screen and taken this row
    // away in the meantime.
    if (shown.current) setImporting(false);
  };
  // The buttons sit side by side because a button may not hold another, and so a tap on play does
  // not also open the page.
  return (
    <div className={hovered ? `${styles.songRow} ${styles.hovered}` : styles.songRow} {...hoverHandlers}>
      <button
        type="button"
        className={styles.songOpen}
        aria-label={song.title}
        onClick={() => void navigate(songPath(song.id))}
      >
        {position !== undefined && <span className={styles.position}>{faNumber(position)}</span>}
        <SongArtwork coverUrl={song.coverUrl} width={47.6} />
        <span className={styles.songTexts}>
          <span className={styles.songTitle}>{bidi(song.title)}</span>
          <span className={styles.songArtist}>{bidi(song.artist || libraryTexts.unknownSinger)}</span>
        </span>
        {song.duration !== null && (
          <span className={styles.duration} dir="ltr">
            {persianDigits(formatTime(song.duration))}
          </span>
        )}
      </button>
      <KmButton
        variant={hovered ? 'primary' : 'ghost'}
        size="icon"
        icon={playGlyph}
        radius={999}
        tooltip={l10n.songLibraryPlaySong(song.title)}
        loading={importing}
        {...(!importing && { onPressed: () => void play() })}
      />
    </div>
  );
}
