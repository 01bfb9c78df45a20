import type { CSSProperties } from 'react';
import { KmIcon } from '../../ui';
import { CoverImage } from '../tracks';
import styles from './song_artwork.module.css';

const discGlyph = 0xe0af;
const noteGlyph = 0xe122;

/**
 * A song's square artwork: a drawn placeholder (a disc with a note in it), under the cover picture when there is
 * one, so a picture that fails to load leaves the placeholder. Without a width it fills the space it is given.
 */
export function SongArtwork({
  coverUrl,
  width,
  elevated = false,
}: {
  coverUrl: string | null;
  width?: number;
  elevated?: boolean;
}) {
  const style: CSSProperties = { inlineSize: width ?? '100%' };
  return (
    <div className={elevated ? `${styles.artwork} ${styles.elevated}` : styles.artwork} style={style}>
      <span className={styles.disc}>
        <KmIcon glyph={discGlyph} size={width === undefined ? 48 : width * 0.75} />
      </span>
      <span className={styles.note}>
        <KmIcon glyph={noteGlyph} size={width === undefined ? 16 : width * 0.25} />
      </span>
      {coverUrl && <CoverImage url={coverUrl} size={width ?? 256} />}
    </div>
  );
}
