/*
 * Draws a badge whose variant class sets the base look, while inline styles carry the spacing and
 * any colours the caller overrides.
 */
import type { CSSProperties } from 'react';
import styles from './badge.module.css';
import type { Glyph } from './glyphs';
import { type Insets, paddingStyle } from './insets';
import { KmIcon } from './km_icon';

export type BadgeVariant = 'primary' | 'secondary' | 'destructive' | 'outline';

interface KmBadgeProps {
  label?: string;
  icon?: Glyph;
  variant?: BadgeVariant;
  padding?: Insets;
  gap?: number;
  radius?: number;
  fg?: string;
  bg?: string;
  borderColor?: string;
}

/** A small one-line label with an optional glyph, in four colour schemes. */
export function KmBadge({
  label,
  icon,
  variant = 'primary',
  padding = { inline: 6.8, block: 1.7 },
  gap = 3.4,
  radius = 4,
  fg,
  bg,
  borderColor,
}: KmBadgeProps) {
  // Inline values win over the variant's class. React leaves out undefined ones, so a badge given
  // only bg keeps the variant's text and border colours.
  const style: CSSProperties = {
    ...paddingStyle(padding),
    gap,
    borderRadius: radius,
    color: fg,
    background: bg,
    borderColor,
  };
  return (
    <span className={`${styles.badge} ${styles[variant]}`} style={style}>
      {icon !== undefined && <KmIcon glyph={icon} size={10.2} />}
      {label}
    </span>
  );
}
