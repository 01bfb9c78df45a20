import type { CSSProperties, ReactNode } from 'react';
import styles from './card.module.css';
import { type Insets, paddingStyle } from './insets';

interface KmCardProps {
  children: ReactNode;
  /** Around the content; 20.4 above and below by default. */
  padding?: Insets;
  /** Around the child inside `padding`; 20.4 at the sides by default. */
  innerPadding?: Insets;
  /** A fill, laid over the page background so even a translucent one gives an opaque card. */
  color?: string;
  /** A CSS gradient that replaces the fill. */
  gradient?: string;
  borderColor?: string;
  shadow?: boolean;
}

export function KmCard({
  children,
  padding = { block: 20.4 },
  innerPadding = { inline: 20.4 },
  color,
  gradient,
  borderColor,
  shadow = true,
}: KmCardProps) {
  const background =
    gradient ??
    (color === undefined ? undefined : `linear-gradient(${color}, ${color}), var(--km-background)`);
  const style: CSSProperties = { ...paddingStyle(padding), background, borderColor };
  return (
    <div className={shadow ? `${styles.card} ${styles.shadow}` : styles.card} style={style}>
      <div style={paddingStyle(innerPadding)}>{children}</div>
    </div>
  );
}
