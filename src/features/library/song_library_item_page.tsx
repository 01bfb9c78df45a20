/*
 * Shows one library song with its artwork, artist and facts, and offers to play it, add it to the
 * user's own songs or put it in a playlist. The outer component runs the query and leaves the
 * loading and failed states to DetailFrame, so the inner view deals only with a loaded song. Play
 * and add share one import function and differ in the flag passed to it. The playlist button
 * brings its own dialog and state.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { bidi, faNumber, formatTime, persianDigits } from '../../core/format';
import type { LibrarySong } from '../../core/models/library';
import { KmButton, KmIcon, KmSkeleton, useScreenWidth, useShown } from '../../ui';
import { useProvider } from '../../ui/providers';
import styles from './library.module.css';
import { DetailFrame, DetailHero } from './library_frame';
import { englishName, songProvider } from './library_queries';
import { libraryTexts } from './library_texts';
import { PlaylistPicker } from './playlist_picker';
import { SongArtwork } from './song_artwork';
import { artistPath, useImport } from './use_import';

export interface SongLibraryItemPageProps {
  /** The library song id. */
  readonly songId: string;
}

const playGlyph = 0xe13c;
const plusGlyph = 0xe13d;
/**
 * Matched to songFacts by position, so adding or reordering a fact means changing both lists. They
 * are drawn only on wide screens, and the fallback icon is used for a fact beyond the third.
 */
const factGlyphs = [0xe087, 0xe142, 0xe122] as const;

/** The three facts of a song, "نامشخص" for what the library does not know. */
export function songFacts(song: LibrarySong): [string, string][] {
  // Only a missing value reads as unknown. The tests are against null and not for truthiness, so a
  // duration or tempo of 0 would still be formatted as a number.
  return [
    [
      libraryTexts.duration,
      song.duration === null ? libraryTexts.unknown : persianDigits(formatTime(song.duration)),
    ],
    [libraryTexts.tempo, song.bpm === null ? libraryTexts.unknown : faNumber(song.bpm)],
    [libraryTexts.key, song.originalKey ?? libraryTexts.unknown],
  ];
}

/** One library song: artwork, artist, facts, and the ways to practise it. */
export function SongLibraryItemPage({ songId }: SongLibraryItemPageProps) {
  // The same options supply the query and its key, so the frame is given the key of exactly the
  // query it shows.
  const options = useProvider(songProvider(songId));
  return (
    <DetailFrame
      query={useQuery(options)}
      queryKey={options.queryKey}
      message={libraryTexts.failed}
      placeholderClassName={styles.itemPlaceholder}
      placeholder={
        <>
          <KmSkeleton width={217.6} height={217.6} />
          <KmSkeleton width={108.8} height={34} />
        </>
      }
    >
      {(song) => <SongView song={song} />}
    </DetailFrame>
  );
}

function SongView({ song }: { song: LibrarySong }) {
  const navigate = useNavigate();
  const importSong = useImport();
  const shown = useShown();
  const wide = useScreenWidth() >= 640;
  // Two flags and not one, so that only the pressed button shows its loading state while the other
  // can still be used.
  const [playing, setPlaying] = useState(false);
  const [adding, setAdding] = useState(false);
  // The flag chooses which button is loading and is passed on to the import: run(true) comes from
  // play, run(false) from add. A loading button has no action, so the same import cannot be
  // started twice from it.
  const run = async (open: boolean) => {
    const set = open ? setPlaying : setAdding;
    set(true);
    await importSong(song.id, open);
    // The page may be gone by the time the import ends, so the flag is reset only if it is still
    // shown.
    if (shown.current) set(false);
  };
  const english = englishName(song.artist, song.artistNameEn);
  // The test is || and not ??, so an empty artist name also becomes the unknown singer text. The
  // English name follows after a dot only when englishName returns one. Each name goes through
  // bidi separately, since the two can run in different directions.
  const artistText = (
    <>
      {bidi(song.artist || libraryTexts.unknownSinger)}
      {english !== null && ` · ${bidi(english)}`}
    </>
  );
  // The artist line is a button only when the song has an artist id, since there is no page to
  // open otherwise. The click handler repeats a fallback for the id because TypeScript drops the
  // null check inside a callback; the branch already rules null out.
  return (
    <div className={styles.detail}>
      <DetailHero
        wide={wide}
        art={<SongArtwork coverUrl={song.coverUrl} width={wide ? 204 : 176.8} elevated />}
      >
        <h1 className={styles.songHeading} style={{ fontSize: wide ? 48 : 36 }}>
          {bidi(song.title)}
        </h1>
        {song.artistId !== null ? (
          <button
            type="button"
            className={styles.artistLink}
            onClick={() => void navigate(artistPath(song.artistId ?? ''))}
          >
            {artistText}
          </button>
        ) : (
          <p className={styles.artistLine}>{artistText}</p>
        )}
        <p className={styles.muted}>{libraryTexts.readyToPractise}</p>
        <div className={styles.actions}>
          <KmButton
            label={libraryTexts.play}
            size="lg"
            icon={playGlyph}
            loading={playing}
            {...(!playing && { onPressed: () => void run(true) })}
          />
          <KmButton
            label={libraryTexts.addToMine}
            size="lg"
            variant="outline"
            icon={plusGlyph}
            loading={adding}
            {...(!adding && { onPressed: () => void run(false) })}
          />
          <PlaylistPicker songId={song.id} />
        </div>
      </DetailHero>
      <dl className={styles.facts}>
        {songFacts(song).map(([label, value], i) => (
          <div key={label} className={styles.fact}>
            <dt>
              {wide && <KmIcon glyph={factGlyphs[i] ?? playGlyph} size={13.6} />}
              {label}
            </dt>
            <dd>{bidi(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
