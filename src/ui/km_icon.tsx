import type { CSSProperties } from 'react';
import { followsTextDirection, type Glyph } from './glyphs';
import styles from './km_icon.module.css';

interface KmIconProps {
  glyph: Glyph;
  /** Edge of the glyph's square in CSS pixels. */
  size: number;
  /** Defaults to the surrounding text colour. */
  color?: string;
  className?: string;
}

/** One glyph of the icon font; decorative, so screen readers skip it (the control around it carries the label). */
export function KmIcon({ glyph, size, color, className }: KmIconProps) {
  const style: CSSProperties = { fontSize: size, inlineSize: size, blockSize: size, color };
  return (
    <span
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-follows-text={followsTextDirection(glyph) || undefined}
      style={style}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
