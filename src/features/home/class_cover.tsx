import { useEffect, useState } from 'react';
import type { StemClass } from '../../core/models/stem_class';
import { assetUrl, KmIcon } from '../../ui';
import styles from './class_cover.module.css';
import { classCoverAsset } from './class_lists';
import { homeGlyphs } from './home_glyphs';

/** Two thin rings around a note: the cover of a class without a picture. */
function CoverPlaceholder() {
  return (
    <span className={styles.placeholder} aria-hidden>
      <span className={styles.outerRing} />
      <span className={styles.innerRing} />
      <KmIcon glyph={homeGlyphs.music} size={17} />
    </span>
  );
}

/**
 * A class's square cover: its drawn default for its first field, else its own picture, else the placeholder. A
 * picture that fails to load gives way to the placeholder for as long as the cover is shown.
 */
export function ClassCover({ klass, size }: { klass: StemClass; size: number }) {
  const [failed, setFailed] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // The placeholder shows at once; the card remembers the failure after this frame, while it is still shown.
  useEffect(() => {
    if (!loadFailed) return;
    const frame = requestAnimationFrame(() => setFailed(true));
    return () => cancelAnimationFrame(frame);
  }, [loadFailed]);
  const asset = classCoverAsset(klass);
  let content = <CoverPlaceholder />;
  if (!failed && !loadFailed) {
    if (asset !== null) content = <img className={styles.asset} src={assetUrl(asset)} alt="" />;
    else if (klass.coverUrl)
      content = (
        <img
          className={styles.picture}
          src={klass.coverUrl}
          alt=""
          decoding="async"
          onError={() => setLoadFailed(true)}
        />
      );
  }
  return (
    <span className={styles.cover} style={{ inlineSize: size, blockSize: size }}>
      {content}
    </span>
  );
}
