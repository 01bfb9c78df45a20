import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './spinner.module.css';

/** The loader glyph, turning clockwise once a second while shown. */
export function Spinner({ size = 13.6, color }: { size?: number; color?: string }) {
  return <KmIcon glyph={kitGlyphs.loaderCircle} size={size} color={color} className={styles.spinner} />;
}
