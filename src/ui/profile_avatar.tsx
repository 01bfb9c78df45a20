/*
 * Shows a picture or its fallback glyph from one piece of state, the outcome of the last image
 * event together with the address it belongs to. The image's load and error handlers write it, and
 * each render compares its address with the current one.
 */
import { type CSSProperties, useState } from 'react';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './profile_avatar.module.css';

interface ProfileAvatarProps {
  url?: string | null;
  /** Diameter in CSS pixels. */
  size: number;
  bg?: string;
  fg?: string;
}

type Load = { readonly url: string; readonly state: 'loading' | 'loaded' | 'failed' };

/** A user's round picture; without one, or when it fails to load, the user glyph on a muted circle. */
export function ProfileAvatar({ url, size, bg, fg }: ProfileAvatarProps) {
  const [load, setLoad] = useState<Load | null>(null);
  // An outcome for another address counts for nothing: after a.jpg failed, a switch to b.jpg reads
  // as loading in that same render, with no effect to reset the state.
  const state = url ? (load?.url === url ? load.state : 'loading') : 'failed';
  const style = { inlineSize: size, blockSize: size, '--a-bg': bg, '--a-fg': fg } as CSSProperties;

  if (!url || state === 'failed') {
    return (
      <span className={`${styles.avatar} ${styles.fallback}`} style={style}>
        <KmIcon glyph={kitGlyphs.userRound} size={size * 0.55} />
      </span>
    );
  }
  return (
    <span
      className={state === 'loading' ? `${styles.avatar} ${styles.loading}` : styles.avatar}
      style={style}
    >
      <img
        className={styles.image}
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setLoad({ url, state: 'loaded' })}
        onError={() => setLoad({ url, state: 'failed' })}
      />
    </span>
  );
}
