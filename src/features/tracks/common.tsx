import { useState } from 'react';
import styles from './common.module.css';
import { mediaCacheKey } from './media_cache_key';

/** The URL first seen for each stored picture, so a newly signed URL of it shows the picture already loaded. */
const knownPictures = new Map<string, string>();

/** A cover picture filling a square box of `size` CSS pixels; nothing at all when it cannot be loaded. */
export function CoverImage({ url, size }: { url: string; size: number }) {
  const key = mediaCacheKey(url);
  const known = knownPictures.get(key) ?? url;
  const [failed, setFailed] = useState<string | null>(null);
  // A known URL that no longer loads (its signature expired) gives way to the one just given.
  const source = failed === known ? url : known;
  if (failed === url) return null;
  return (
    <img
      className={styles.cover}
      src={source}
      alt=""
      width={size}
      height={size}
      decoding="async"
      loading="lazy"
      onLoad={() => {
        if (!knownPictures.has(key)) knownPictures.set(key, source);
      }}
      onError={() => {
        if (knownPictures.get(key) === source) knownPictures.delete(key);
        setFailed(source);
      }}
    />
  );
}
