/*
 * Shows one artist with a play button for the first song and the numbered song list. ArtistPage
 * runs the query and hands its result to DetailFrame, along with the placeholder and failure
 * message; ArtistView draws the loaded detail. Playing goes through useImport, and a local flag
 * keeps the button busy meanwhile.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { bidi, faNumber } from '../../core/format';
import type { LibraryArtistDetail } from '../../core/models/library';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmSkeleton, useScreenWidth, useShown } from '../../ui';
import { useProvider } from '../../ui/providers';
import { ArtistAvatar } from './artist_avatar';
import styles from './library.module.css';
import { DetailFrame, DetailHero, LibrarySectionTitle } from './library_frame';
import { artistProvider, englishName } from './library_queries';
import { libraryTexts } from './library_texts';
import { SongRow } from './song_row';
import { useImport } from './use_import';

export interface ArtistPageProps {
  /** The artist id. */
  readonly artistId: string;
}

const playGlyph = 0xe13c;

/** One singer of the library: photo, names, song count and the songs, numbered. */
export function ArtistPage({ artistId }: ArtistPageProps) {
  // One options object feeds both the query and the frame's queryKey, so the two cannot point at
  // different cache entries.
  const options = useProvider(artistProvider(artistId));
  return (
    <DetailFrame
      query={useQuery(options)}
      queryKey={options.queryKey}
      message={libraryTexts.artistFailed}
      placeholderClassName={styles.artistPlaceholder}
      placeholder={
        <>
          <KmSkeleton width={136} height={136} radius={68} />
          <KmSkeleton width={163.2} height={34} />
        </>
      }
    >
      {(detail) => <ArtistView detail={detail} />}
    </DetailFrame>
  );
}

/**
 * A component of its own because it uses hooks, which must not be called inside the render
 * function passed to DetailFrame.
 */
function ArtistView({ detail }: { detail: LibraryArtistDetail }) {
  const l10n = useAppLocalizations();
  const importSong = useImport();
  const shown = useShown();
  // A width of exactly 640 already counts as wide: the avatar grows from 149.6 to 190.4 and the
  // heading from 36 to 60.
  const wide = useScreenWidth() >= 640;
  const [playing, setPlaying] = useState(false);
  const { artist, songs } = detail;
  // Null leaves the English line out of the heading.
  const english = englishName(artist.name, artist.nameEn);
  // Undefined for an artist without songs, in which case the play button is not drawn.
  const first = songs[0];
  // Sets the flag before the import starts, so the next render shows the button loading and
  // without a handler, and a second press cannot start another import.
  const play = async (songId: string) => {
    setPlaying(true);
    await importSong(songId, true);
    // The page may have been left while the import ran, so `shown` is read only now, after the
    // await, and the flag is reset only if the view is still there.
    if (shown.current) setPlaying(false);
  };
  // The count under the name comes from the artist's songCount, not from the length of `songs`, so
  // the two may differ. Row positions do follow the list: index 0 is shown as 1.
  return (
    <div className={styles.detail}>
      <DetailHero wide={wide} art={<ArtistAvatar artist={artist} diameter={wide ? 190.4 : 149.6} elevated />}>
        <span className={styles.kicker}>{libraryTexts.singer}</span>
        <h1 className={styles.artistHeading} style={{ fontSize: wide ? 60 : 36 }}>
          {bidi(artist.name)}
        </h1>
        {english !== null && (
          <p className={styles.englishName} dir="ltr" style={{ fontSize: wide ? 24 : 20 }}>
            {english}
          </p>
        )}
        <p className={styles.muted}>{l10n.songLibrarySongCount(faNumber(artist.songCount))}</p>
        {first !== undefined && (
          <div className={styles.actions}>
            <KmButton
              label={libraryTexts.play}
              size="lg"
              icon={playGlyph}
              loading={playing}
              {...(!playing && { onPressed: () => void play(first.id) })}
            />
          </div>
        )}
      </DetailHero>
      <section className={styles.songsSection} aria-label={libraryTexts.popularSongs}>
        <LibrarySectionTitle text={libraryTexts.popularSongs} />
        <div className={styles.rows}>
          {songs.map((song, i) => (
            <SongRow key={song.id} song={song} position={i + 1} />
          ))}
        </div>
      </section>
      {artist.photoCredit && (
        <p className={styles.credit}>{l10n.songLibraryPhotoCredit(artist.photoCredit)}</p>
      )}
    </div>
  );
}
