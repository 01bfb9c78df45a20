import { useNavigate } from 'react-router';
import { bidi } from '../../core/format';
import type { LibraryArtist } from '../../core/models/library';
import { Pressable } from '../../ui';
import { CoverImage } from '../tracks';
import styles from './library.module.css';
import { withoutInvisible } from './library_queries';
import { libraryTexts } from './library_texts';
import { artistPath } from './use_import';

/** The letter an avatar without a photo shows: the name's first whole character, marks removed; none when empty. */
export function avatarLetter(name: string): string {
  const [first] = withoutInvisible(name).trim();
  return first ?? '';
}

/** An artist's round picture, or the first letter of the name on a gradient. */
export function ArtistAvatar({
  artist,
  diameter,
  elevated = false,
}: {
  artist: LibraryArtist;
  diameter: number;
  elevated?: boolean;
}) {
  return (
    <span
      className={elevated ? `${styles.avatar} ${styles.avatarElevated}` : styles.avatar}
      style={{ inlineSize: diameter, blockSize: diameter, fontSize: diameter * 0.4 }}
      aria-hidden="true"
    >
      {artist.photoUrl ? <CoverImage url={artist.photoUrl} size={diameter} /> : avatarLetter(artist.name)}
    </span>
  );
}

/** An artist in the strip: avatar, name and "خواننده"; a tap opens the artist's page. */
export function ArtistCard({ artist, width }: { artist: LibraryArtist; width: number }) {
  const navigate = useNavigate();
  return (
    <Pressable
      className={styles.artistCard}
      style={{ inlineSize: width }}
      semanticLabel={artist.name}
      onTap={() => void navigate(artistPath(artist.id))}
      builder={(hovered) => (
        <>
          <span className={hovered ? `${styles.avatarGrow} ${styles.grown}` : styles.avatarGrow}>
            <ArtistAvatar artist={artist} diameter={width} elevated={hovered} />
          </span>
          <span className={hovered ? `${styles.artistName} ${styles.primaryText}` : styles.artistName}>
            {bidi(artist.name)}
          </span>
          <span className={styles.artistLabel}>{libraryTexts.singer}</span>
        </>
      )}
    />
  );
}
